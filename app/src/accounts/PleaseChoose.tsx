/*
 * Asks a newcomer which kind of account they want and carries the answer to the SelectAuth screen
 * as a route param. The cards share one handler and differ only in the `userType` they report.
 * When the screen mounts it also looks up the pending address, which decides whether the "Sign up
 * to apply" line appears, and drops the welcome snapshot. Neither of these holds up the cards,
 * which are usable from the first render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList, WelcomeUserType } from '../core/navigation/routes';
import { peekAddress } from '../core/pendingAddress';
import { dropWelcomeSnapshot } from '../core/welcomeSnapshot';
import { CardButton } from '../ui/CardButton';
import { icons, type IconComponent } from '../ui/icons';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { authStyles } from './authStyles';

type Props = NativeStackScreenProps<AuthStackParamList, 'PleaseChoose'>;

interface KindCardProps {
  label: string;
  userType: WelcomeUserType;
  Icon: IconComponent;
  onChoose: (userType: WelcomeUserType) => void;
}

/**
 * Keeps no state and reports its own `userType` to `onChoose`. The test ID is built from the same
 * value, so 'affiliate' gives `card-affiliate`.
 */
function KindCard({ label, userType, Icon, onChoose }: KindCardProps) {
  return (
    <CardButton
      testID={`card-${userType}`}
      style={styles.card}
      innerStyle={styles.cardFace}
      onPress={() => onChoose(userType)}
    >
      <Icon size={scale(34)} />
      <ThemedText style={styles.cardLabel}>{label}</ThemedText>
    </CardButton>
  );
}

/** A shared project's address, opened signed out, waits for the member to sign up. */
function useSharedProjectWaiting(): boolean {
  // Starts as false, so the invitation is absent until the address has been read and found to
  // match.
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    // The read may finish after the screen has gone. The cleanup turns `shown` off, and the late
    // answer is then dropped instead of setting state.
    let shown = true;
    void peekAddress().then((path) => {
      // '/projects/project/42' gives true and '/projects' gives false. With no path the optional
      // call yields undefined, which `=== true` turns into a plain false.
      if (shown) setWaiting(path?.startsWith('/projects/project/') === true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return waiting;
}

export function PleaseChoose({ navigation }: Props) {
  const Logo = icons.logo;
  const choose = (userType: WelcomeUserType) => navigation.navigate('SelectAuth', { userType });
  const sharedProject = useSharedProjectWaiting();
  // This screen takes the place of the start page's drawing of it.
  useLayoutEffect(dropWelcomeSnapshot, []);
  return (
    <SafeAreaView style={authStyles.container}>
      <View style={styles.content}>
        <Logo size={scale(72)} style={authStyles.logo} />
        <ThemedText style={authStyles.heading}>Welcome to Velmor</ThemedText>
        {sharedProject ? (
          <ThemedText testID="signup-to-apply" style={styles.invitation}>
            Sign up to apply
          </ThemedText>
        ) : null}
        <View style={styles.row}>
          <KindCard label="Individual" userType="individual" Icon={icons.user} onChoose={choose} />
          <KindCard
            label="Enterprise"
            userType="enterprise"
            Icon={icons.production_design}
            onChoose={choose}
          />
        </View>
        <View style={styles.centred}>
          <KindCard
            label="Affiliated Members"
            userType="affiliate"
            Icon={icons['network-lounge']}
            onChoose={choose}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Two cards of at most 48% each leave at least 4% of the row between them, so they stay side by
 * side on a narrow screen.
 */
const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: scale(24) },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: scale(18) },
  centred: { alignItems: 'center' },
  invitation: {
    textAlign: 'center',
    fontSize: scale(16),
    fontWeight: '600',
    marginBottom: scale(18),
  },
  card: { width: scale(148), maxWidth: '48%', height: scale(130), marginHorizontal: 0 },
  cardFace: { alignItems: 'center', gap: scale(10) },
  cardLabel: { fontSize: scale(14), textAlign: 'center' },
});

/*
 * Draws the settings menu in a side sheet and carries out what its rows ask for. A table holds the
 * rows that merely open a screen of the You stack; the alerts, privacy policy and contact rows are
 * written out because their presses do something else. Sign-out takes the stored keys off the
 * device, withdraws the device on the service and then moves to the Auth area. The parent owns the
 * open flag, so the drawer goes away by calling close.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { isUnreachable } from '../core/api/request';
import { privacyUrl } from '../core/config';
import type { YouStackParamList } from '../core/navigation/routes';
import { devicePushToken } from '../core/notifications/push';
import { openWebPage } from '../core/openWebPage';
import { auth } from '../core/session/auth';
import { contactUs } from '../safety';
import { CardButton } from '../ui/CardButton';
import { icons, type IconName } from '../ui/icons';
import { scale } from '../ui/scale';
import { Sheet } from '../ui/Sheet';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import { withdrawDevice } from './api';
import { forgetStoredSession, leaveForAuth } from './leaving';

export interface SettingsDrawerProps {
  open: boolean;
  /**
   * Called when the sheet is dismissed and by the rows themselves; the parent has to set open to
   * false in it, since the drawer keeps no flag of its own.
   */
  close: () => void;
}

/**
 * A row that opens a screen. Its testID is also the React key, so two rows must not share one.
 */
type Entry = {
  testID: string;
  title: string;
  icon: IconName;
  /**
   * Tied to the You stack's route names because the navigation object used below is typed with
   * ParamListBase, which accepts any string; a misspelt route is caught here instead.
   */
  route: keyof YouStackParamList;
};

const entries: Entry[] = [
  {
    testID: 'settings-saved',
    title: 'Saved For\nLater',
    icon: 'bookmark',
    route: 'Saved For Later',
  },
  { testID: 'settings-bookings', title: 'Bookings', icon: 'bookmark', route: 'Bookings' },
  {
    testID: 'settings-applications',
    title: 'My Applications',
    icon: 'project-lab',
    route: 'My Applications',
  },
  {
    testID: 'settings-account',
    title: 'Account Information',
    icon: 'accountInfo',
    route: 'Account Information',
  },
  {
    testID: 'settings-notifications',
    title: 'Notifications',
    icon: 'notification',
    route: 'Notification Settings',
  },
  { testID: 'settings-privacy-choices', title: 'Privacy', icon: 'padlock', route: 'Privacy' },
  // Without parameters: the member's own reviews.
  { testID: 'settings-reviews', title: 'Reviews', icon: 'reviews', route: 'Reviews' },
  { testID: 'settings-blocked', title: 'Blocked Users', icon: 'block', route: 'Blocked Users' },
];

// The drawer must be gone before the browser covers the app.
const privacyDelayMs = 600;

/** The settings menu, sliding in from the left over the member's own profile. */
export function SettingsDrawer({ open, close }: SettingsDrawerProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // The keys go first, so that a sign-out cut short still starts the next launch signed out.
  const signingOut = useBusy(async () => {
    await forgetStoredSession();
    // The push token names the device to withdraw, so it is awaited first. When it is undefined
    // the request still goes out, because it also ends the session.
    const reply = await withdrawDevice(await devicePushToken());
    // With the service unreachable the attempt stops here and the drawer stays open; another press
    // runs the steps again from the start. A refusal that did arrive does not hold the member
    // back.
    if (isUnreachable(reply)) return;
    close();
    // Comes last because it replaces the screens this drawer is drawn over.
    leaveForAuth(navigation);
  });

  function openPrivacyPolicy() {
    close();
    setTimeout(() => void openWebPage(privacyUrl), privacyDelayMs);
  }

  return (
    <Sheet
      visible={open}
      onClose={close}
      from="left"
      testID="settings-drawer"
      label="Settings"
      style={styles.panel}
    >
      <View style={styles.entries}>
        {entries.map(({ testID, title, icon, route }) => (
          <DrawerEntry
            key={testID}
            testID={testID}
            title={title}
            icon={icon}
            onPress={() => {
              navigation.navigate(route);
              close();
            }}
          />
        ))}
        <DrawerEntry
          testID="settings-alerts"
          title="Project Alerts"
          icon="notification"
          onPress={() => {
            // The alerts live in the Project Lab, beside the strip they fill.
            navigation.navigate('Project Lab', { screen: 'Alerts', initial: false });
            // The `initial: false` above keeps the stack's first screen beneath Alerts when the
            // Project Lab has not been opened yet, so that going back lands there.
            close();
          }}
        />
        <DrawerEntry
          testID="settings-privacy"
          title="Privacy Policy"
          icon="padlock"
          onPress={openPrivacyPolicy}
        />
        <DrawerEntry
          testID="settings-contact"
          title="Contact us"
          icon="mail"
          onPress={() => {
            close();
            // The fallback gives contactUs a string even while no profile is loaded.
            void contactUs(auth.userProfile?._id ?? '');
          }}
        />
      </View>
      <CardButton
        testID="sign-out"
        busy={signingOut.busy}
        onPress={() => void signingOut.run()}
        style={styles.signOut}
      >
        <ThemedText style={styles.signOutText}>Sign Out</ThemedText>
      </CardButton>
    </Sheet>
  );
}

function DrawerEntry({
  testID,
  title,
  icon,
  onPress,
}: {
  testID: string;
  title: string;
  icon: IconName;
  onPress: () => void;
}) {
  // JSX takes no indexed expression as a tag, and a lower-case name would be read as a built-in
  // element, hence the capitalised constant.
  const Icon = icons[icon];
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Icon size={scale(24)} />
      <ThemedText style={styles.entryTitle}>{title}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { justifyContent: 'space-between', paddingTop: scale(60), paddingBottom: scale(40) },
  entries: { gap: scale(26) },
  entry: { flexDirection: 'row', alignItems: 'center', gap: scale(16) },
  entryTitle: { fontSize: scale(16) },
  signOut: { height: scale(50), marginHorizontal: 0 },
  signOutText: {
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    fontWeight: '600',
  },
});

/*
 * Shows the signed-in member's email address and a masked password, and leads on to the screens
 * that edit the password or delete the account. Nothing is fetched or changed here; the address
 * comes from the profile held in the session.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { YouStackParamList } from '../core/navigation/routes';
import { auth } from '../core/session/auth';
import { CardButton } from '../ui/CardButton';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { accountStyles, dangerRed } from './accountStyles';

type Props = NativeStackScreenProps<YouStackParamList, 'Account Information'>;

/**
 * A profile that changes while this screen stays mounted doesn't redraw the address, and a missing
 * profile or email leaves it blank.
 */
export function AccountInformation({ navigation }: Props) {
  // The address as it was when the screen opened.
  const [email] = useState(() => auth.userProfile?.email ?? '');
  // The password row is a fixed run of asterisks, so it tells nothing about the real password or
  // its length.
  return (
    <View style={accountStyles.screen}>
      <CardButton
        testID="account-edit"
        onPress={() => navigation.navigate('Edit Information')}
        style={[accountStyles.pill, styles.edit]}
      >
        <ThemedText style={accountStyles.pillText}>Edit</ThemedText>
      </CardButton>
      <ThemedText style={accountStyles.label}>Email Address:</ThemedText>
      <ThemedText testID="account-email" style={accountStyles.value}>
        {email}
      </ThemedText>
      <ThemedText style={accountStyles.label}>Password:</ThemedText>
      <ThemedText style={accountStyles.value}>********</ThemedText>
      <View style={styles.fill} />
      <CardButton
        testID="account-delete"
        onPress={() => navigation.navigate('Delete')}
        style={styles.delete}
        innerStyle={styles.deleteFace}
      >
        <ThemedText style={accountStyles.pillText}>Delete Account</ThemedText>
      </CardButton>
    </View>
  );
}

/**
 * The empty fill view takes up the spare height, which pushes the delete button to the bottom of
 * the screen.
 */
const styles = StyleSheet.create({
  edit: { alignSelf: 'flex-end', marginBottom: scale(20) },
  fill: { flex: 1 },
  delete: { height: scale(50), marginHorizontal: 0 },
  deleteFace: { backgroundColor: dangerRed },
});

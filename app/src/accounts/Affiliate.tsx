/*
 * Lets a user enter an affiliate code, looks the code up, and then leads on to signup with the
 * affiliate found. The `affiliate` state decides which of two views is drawn: the code form while
 * it is unset, the welcome with logo and name once a lookup has filled it. The one button follows
 * the same state, running the lookup first and navigating afterwards. Nothing here clears
 * `affiliate` again, so a successful lookup is final for this mounted screen.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import type { AccountScreenProps } from './accountRoutes';
import { findAffiliate, type Affiliate as AffiliateRecord } from './api';
import { AuthFrame } from './AuthFrame';
import { authStyles } from './authStyles';
import { FormButton, FormField, MessageLine } from './formParts';

type Props = AccountScreenProps<'Affiliate'>;

/**
 * Shared by the field's `maxLength`, the check and its message, so the three stay in step.
 */
const codeLength = 8;

export function Affiliate({ navigation, route }: Props) {
  const [code, setCode] = useState('');
  const [marked, setMarked] = useState(false);
  const [message, setMessage] = useState('');
  const [affiliate, setAffiliate] = useState<AffiliateRecord>();

  // The message stays until the next check replaces it; only the outline goes.
  function type(text: string) {
    setCode(text);
    setMarked(false);
  }

  const looking = useBusy(async () => {
    // The field already caps the length, so this catches codes that are too short: "ABC1234", with
    // 7 characters, is outlined and no request is made.
    if (code.length !== codeLength) {
      setMarked(true);
      setMessage(`Affiliate Code must be ${codeLength} characters`);
      return;
    }
    // Case does not matter to the user: "abcd1234" is looked up as "ABCD1234", while the field
    // keeps what was typed.
    const reply = await findAffiliate(code.toUpperCase());
    // A failed call says nothing about the code, so outline and message stay as they were.
    if (!reply.ok) return;
    const found = reply.envelope.result?.affiliate;
    if (found) {
      setAffiliate(found);
    } else {
      setMarked(true);
      setMessage('Invalid Affliate Code');
    }
  });

  function proceed(found: AffiliateRecord) {
    navigation.navigate('Signup', { userType: route.params.userType, affiliateCode: found._id });
  }

  return (
    <AuthFrame onBack={() => navigation.goBack()} centredLogo>
      <View style={authStyles.form}>
        {affiliate ? (
          <>
            <Image
              accessibilityIgnoresInvertColors
              testID="affiliate-logo"
              source={{ uri: `https://${affiliate.logo}` }}
              resizeMode="contain"
              style={styles.affiliateLogo}
            />
            <ThemedText testID="affiliate-welcome" style={authStyles.heading}>
              {`Welcome ${affiliate.name}\nAffiliate`}
            </ThemedText>
          </>
        ) : (
          <>
            <ThemedText style={authStyles.heading}>{'Please Enter Your\nAffliate Code'}</ThemedText>
            <FormField
              testID="affiliate-code"
              label="Affiliate code"
              placeholder="Affiliate Code"
              entry="plain"
              maxLength={codeLength}
              value={code}
              onChangeText={type}
              marked={marked}
            />
            <MessageLine testID="affiliate-message" message={message} />
          </>
        )}
        <FormButton
          testID="affiliate-submit"
          label={affiliate ? 'Proceed to Signup' : 'Enter'}
          busy={looking.busy}
          onPress={affiliate ? () => proceed(affiliate) : () => void looking.run()}
        />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  affiliateLogo: { width: scale(140), height: scale(140), alignSelf: 'center' },
});

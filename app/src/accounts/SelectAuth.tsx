/*
 * Lets a visitor who has chosen an account kind either create an account or log in. The kind
 * arrives as a route parameter and is passed on unchanged with both choices, so the later screens
 * know it without shared state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '../core/navigation/routes';
import { CardButton } from '../ui/CardButton';
import { icons } from '../ui/icons';
import { scale } from '../ui/scale';
import { StepHeader } from '../ui/StepHeader';
import { ThemedText } from '../ui/ThemedText';

import { authStyles } from './authStyles';

type Props = NativeStackScreenProps<AuthStackParamList, 'SelectAuth'>;

export function SelectAuth({ navigation, route }: Props) {
  const { userType } = route.params;
  const Logo = icons.logo;
  // Affiliated members pass through the `Affiliate` screen first, while the other kinds go
  // straight to `Signup`. For example, 'enterprise' opens `Signup` with `{ userType: 'enterprise'
  // }`.
  const createAccount = () =>
    navigation.navigate(userType === 'affiliate' ? 'Affiliate' : 'Signup', { userType });

  // The back arrow names `PleaseChoose` as its target and does not use `goBack`, so it leads to
  // the choice of kind however this screen was reached.
  return (
    <SafeAreaView style={authStyles.container}>
      <StepHeader LeftArrow={() => navigation.navigate('PleaseChoose')} />
      <View style={styles.content}>
        <Logo size={scale(72)} style={authStyles.logo} />
        <CardButton testID="create-account" style={authStyles.button} onPress={createAccount}>
          <ThemedText style={authStyles.buttonText}>Create an account</ThemedText>
        </CardButton>
        <ThemedText style={authStyles.heading}>OR</ThemedText>
        <CardButton
          testID="login-link"
          style={authStyles.button}
          onPress={() => navigation.navigate('Login', { userType })}
        >
          <ThemedText style={authStyles.buttonText}>Login</ThemedText>
        </CardButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: scale(32) },
});

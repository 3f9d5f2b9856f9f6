/*
 * Sets out the screens a member can reach before being signed in, starting at PleaseChoose. The
 * headers are hidden for the whole stack: noHeader is spread after opaqueHeader and so wins where
 * both set the same option. Screens replace one another without a transition.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  Affiliate,
  ForgotPassword,
  Login,
  PleaseChoose,
  ProductionHouseAdded,
  ResetPassword,
  SelectAuth,
  Signup,
  VerifyEmail,
} from '../../accounts/screens';
import type { AuthStackParamList } from '../../core/navigation/routes';

import { noHeader, opaqueHeader } from './headers';

/**
 * Created once at module level; a navigator created during render would be a new component each
 * time and lose its screens' state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="PleaseChoose"
      screenOptions={{ ...opaqueHeader, ...noHeader, animation: 'none' }}
    >
      <Stack.Screen name="PleaseChoose" component={PleaseChoose} />
      <Stack.Screen name="SelectAuth" component={SelectAuth} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Affiliate" component={Affiliate} />
      <Stack.Screen name="Signup" component={Signup} />
      <Stack.Screen name="ProductionHouseAdded" component={ProductionHouseAdded} />
      <Stack.Screen name="VerifyEmail" component={VerifyEmail} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
      <Stack.Screen name="ResetPassword" component={ResetPassword} />
    </Stack.Navigator>
  );
}

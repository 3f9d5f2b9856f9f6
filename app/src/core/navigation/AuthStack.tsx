/*
 * Registers the account screens shown under the root's Auth route, beginning at PleaseChoose. The
 * linking table names the same first route, so a reloaded address such as /welcome/login has
 * PleaseChoose beneath it to go back to.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PleaseChoose } from '../../accounts/PleaseChoose';
import { SelectAuth } from '../../accounts/SelectAuth';

import { noHeader, opaqueHeader } from './headers';
import { Login } from '../../accounts/Login';
import { Affiliate } from '../../accounts/Affiliate';
import { Signup } from '../../accounts/Signup';
import { ProductionHouseAdded } from '../../accounts/ProductionHouseAdded';
import { VerifyEmail } from '../../accounts/VerifyEmail';
import type { AuthStackParamList } from './routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Later spreads win: where `opaqueHeader` and `noHeader` set the same option, the value from
 * `noHeader` holds. The animation is switched off last, for all the screens here.
 */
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
    </Stack.Navigator>
  );
}

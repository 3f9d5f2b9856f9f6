import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AuthStackParamList, RootStackParamList } from '../core/navigation/routes';

/** An account screen's props; `Main` and `Auth` are the root stack's, reached from here. */
export type AccountScreenProps<Route extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, Route>,
  NativeStackScreenProps<RootStackParamList>
>;

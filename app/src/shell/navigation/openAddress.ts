import {
  getActionFromState,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { rootOf } from '../../core/areaSwitch';

import { linkingConfig, stateOfAddress } from './linking';

/** Opens an address of the app (a push's `url`, an address held from before sign-in). */
export function openAddress(navigation: NavigationProp<ParamListBase>, path: string): boolean {
  const state = stateOfAddress(path);
  const action = state ? getActionFromState(state, linkingConfig) : undefined;
  if (!action) return false;
  rootOf(navigation).dispatch(action);
  return true;
}

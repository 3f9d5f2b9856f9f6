import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../core/navigation/routes';

/** The app's one navigation container, for what happens outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

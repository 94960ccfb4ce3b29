import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routeParams';

/** The app's navigation container, for code that acts outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

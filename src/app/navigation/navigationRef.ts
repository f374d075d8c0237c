import {createNavigationContainerRef} from '@react-navigation/native';
import type {RootStackParamList} from './routeParams';

/** The live navigation, for the back key and the teenager-mode switch (both outside any screen). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

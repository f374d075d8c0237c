export {AppNavigator} from './AppNavigator';
export {navigationRef} from './navigationRef';
export {
  handleBackPress,
  resetBackPresses,
  backPressCount,
  EXIT_HINT,
} from './backKey';
export type {RootStackParamList, TabParamList} from './routeParams';

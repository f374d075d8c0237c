import {BackHandler} from 'react-native';
import {
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {showToast} from '../../components/toast';
import type {RootStackParamList} from './routeParams';

const ROOT_SCREENS = ['Home', 'Travel', 'Mine', 'Teenager'];

export const EXIT_HINT = '再按一次退出Tovik';

// One counter for the whole run: it survives a re-created navigation.
let backPresses = 0;

export function resetBackPresses(): void {
  backPresses = 0;
}

export function backPressCount(): number {
  return backPresses;
}

/**
 * Every back press is consumed here. At a root screen the first press warns and the second
 * leaves; anywhere else the press goes back one screen and starts the count afresh.
 */
export function handleBackPress(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): boolean {
  if (!navigation.isReady()) {
    return true;
  }
  const current = navigation.getCurrentRoute()?.name;
  if (current && ROOT_SCREENS.includes(current)) {
    backPresses += 1;
    if (backPresses === 1) {
      showToast(EXIT_HINT);
    } else if (backPresses === 2) {
      // Leaving starts the count afresh, so a host that keeps the bundle loaded and shows it
      // again does not find the back key dead at the root screens.
      backPresses = 0;
      BackHandler.exitApp();
    }
    return true;
  }
  const root = navigation.getRootState();
  if (root && root.routes.length >= 2) {
    navigation.dispatch({...StackActions.pop(), target: root.key});
  }
  backPresses = 0;
  return true;
}

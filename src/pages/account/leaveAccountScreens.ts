import type {NavigationAction} from '@react-navigation/native';
import {openRouteAction} from '../../utils';

const ACCOUNT_ROUTES: readonly string[] = [
  'Account',
  'VerifyPhone',
  'CancelAccount',
];

/**
 * For a user who is no longer signed in: ends on the Mine tab with every account screen gone.
 * Safe to call from a screen that has closed meanwhile, since it reads the stack as it stands
 * now. A user who has already left every account screen stays where they are, and a teenager
 * home laid over them stays too: leaving teenager mode returns to the tab screen and drops the
 * account screens then.
 */
export function leaveAccountScreens(navigation: {
  getState(): {routes: ReadonlyArray<{name: string}>} | undefined;
  dispatch(action: NavigationAction): void;
}): void {
  const names = navigation.getState()?.routes.map(route => route.name) ?? [];
  const home = names.lastIndexOf('HomeScreen');
  const above = names.slice(home + 1);
  if (
    home >= 0 &&
    above.some(name => ACCOUNT_ROUTES.includes(name)) &&
    !above.includes('Teenager')
  ) {
    navigation.dispatch(openRouteAction('Mine'));
  }
}

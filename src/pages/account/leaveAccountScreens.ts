import {useEffect} from 'react';
import {useNavigation, type NavigationAction} from '@react-navigation/native';
import {useAppStore} from '../../app/store';
import {openRouteAction} from '../../utils';

const ACCOUNT_ROUTES: readonly string[] = [
  'Account',
  'VerifyPhone',
  'CancelAccount',
];

/** What the header's back button and the back key send: one screen back. */
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP'];

type StackNavigation = {
  getState(): {routes: ReadonlyArray<{name: string}>} | undefined;
  dispatch(action: NavigationAction): void;
};

/**
 * The way to the Mine tab with every account screen gone, or none when there is nothing to
 * leave: a user who has already left every account screen stays where they are, and a teenager
 * home laid over them stays too (leaving teenager mode returns to the tab screen and drops the
 * account screens then). Reads the stack as it stands now.
 */
function leaveAction(
  navigation: StackNavigation,
): NavigationAction | undefined {
  const names = navigation.getState()?.routes.map(route => route.name) ?? [];
  const home = names.lastIndexOf('HomeScreen');
  const above = names.slice(home + 1);
  return home >= 0 &&
    above.some(name => ACCOUNT_ROUTES.includes(name)) &&
    !above.includes('Teenager')
    ? openRouteAction('Mine')
    : undefined;
}

/**
 * For a user who is no longer signed in: ends on the Mine tab with every account screen gone.
 * Safe to call from a screen that has closed meanwhile.
 */
export function leaveAccountScreens(navigation: StackNavigation): void {
  const leave = leaveAction(navigation);
  if (leave) {
    navigation.dispatch(leave);
  }
}

/**
 * Going back from the screen once the store holds no signed-in user (the account is gone but
 * the host's sign-out failed, and the screen stayed) leaves every account screen, as a sign-out
 * does, instead of stepping back to one that would show an empty account.
 */
export function useBackLeavesWhenSignedOut(): void {
  const navigation = useNavigation();
  const store = useAppStore();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', event => {
        if (
          store.getState().globalState.isLogged ||
          !BACK_ACTIONS.includes(event.data.action.type)
        ) {
          return;
        }
        const leave = leaveAction(navigation);
        if (leave) {
          event.preventDefault();
          navigation.dispatch(leave);
        }
      }),
    [navigation, store],
  );
}

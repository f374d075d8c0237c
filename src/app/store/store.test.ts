/*
 * Pins the action types, the initial state and the reducer's identity rules, which decide whether
 * watchers see a change. Each state test builds its own store with createAppStore, so nothing
 * carries over from one to the next.
 */
import {
  createAppStore,
  login,
  logout,
  setStatusBar,
  setTeenagerModeStatus,
  setUserInfo,
} from './store';

describe('application store', () => {
  // The creators are wrapped in functions and called in the test; the type strings are literals,
  // so renaming an action type fails here.
  it.each`
    creator                                   | type
    ${() => login({uid: '1', username: 'a'})} | ${'LOGIN'}
    ${() => logout()}                         | ${'LOGOUT'}
    ${() => setUserInfo({phone: '1'})}        | ${'SET_USER_INFO'}
    ${() => setTeenagerModeStatus(true)}      | ${'SET_TEENAGERMODE_STATUS'}
    ${() => setStatusBar('dark-content')}     | ${'SET_STATUSBAR_STYLE'}
  `('builds actions of type $type', ({creator, type}) => {
    expect(creator().type).toBe(type);
  });

  it('starts signed out, teenager mode off, light status bar, empty user', () => {
    expect(createAppStore().getState().globalState).toEqual({
      isLogged: false,
      isTeenagerModeEnabled: false,
      statusBarStyle: 'light-content',
      user: {},
    });
  });

  it('keeps a phone written before login', () => {
    const store = createAppStore();
    // login spreads its payload over the existing user, so a phone already there survives as long
    // as the payload has no `phone` key.
    store.dispatch(setUserInfo({phone: '138****8000'}));
    store.dispatch(login({uid: '42', username: 'Ann'}));
    expect(store.getState().globalState).toMatchObject({
      isLogged: true,
      user: {uid: '42', username: 'Ann', phone: '138****8000'},
    });
  });

  it('setUserInfo never signs the user in', () => {
    const store = createAppStore();
    store.dispatch(setUserInfo({uid: '1', username: 'x'}));
    expect(store.getState().globalState.isLogged).toBe(false);
  });

  it('logout empties the whole user record', () => {
    const store = createAppStore();
    store.dispatch(login({uid: '42', username: 'Ann'}));
    store.dispatch(setUserInfo({phone: '1'}));
    store.dispatch(logout());
    expect(store.getState().globalState).toMatchObject({
      isLogged: false,
      user: {},
    });
    // toMatchObject tolerates extra keys, so `user: {}` above would also match a filled record;
    // counting the keys proves it is empty.
    expect(Object.keys(store.getState().globalState.user)).toHaveLength(0);
  });

  it.each`
    action
    ${setUserInfo({phone: '1'})}
    ${login({uid: '42', username: 'Ann'})}
    ${logout()}
  `(
    '$action.type gives a new user record even when nothing changes',
    ({action}) => {
      const store = createAppStore();
      // The first dispatch brings the user to its final values, so the second can change only the
      // identity of the record.
      store.dispatch(action);
      const before = store.getState().globalState.user;
      store.dispatch(action);
      const after = store.getState().globalState.user;
      expect(after).toEqual(before);
      expect(after).not.toBe(before);
    },
  );

  it.each`
    action
    ${setTeenagerModeStatus(false)}
    ${setStatusBar('light-content')}
    ${{type: 'SOMETHING_ELSE', payload: true}}
  `(
    '$action.type with no real change leaves the state untouched',
    ({action}) => {
      const store = createAppStore();
      // The flag and style rows repeat the initial values and the last type matches no case; in
      // all three the reducer hands back the same state object.
      const before = store.getState().globalState;
      store.dispatch(action);
      expect(store.getState().globalState).toBe(before);
    },
  );

  it('a repeated teenager flag does not notify watchers of the flag', () => {
    const store = createAppStore();
    store.dispatch(setTeenagerModeStatus(true));
    const watcher = jest.fn();
    let last = store.getState().globalState.isTeenagerModeEnabled;
    // Subscribers run after a dispatch whether or not the flag changed, so the watcher compares
    // with the last value seen.
    store.subscribe(() => {
      const now = store.getState().globalState.isTeenagerModeEnabled;
      if (now !== last) {
        watcher(now);
      }
      last = now;
    });
    // `last` starts as true: this dispatch goes true to true and calls nothing, the next goes true
    // to false and gives the single `[false]`.
    store.dispatch(setTeenagerModeStatus(true));
    store.dispatch(setTeenagerModeStatus(false));
    expect(watcher.mock.calls).toEqual([[false]]);
  });
});

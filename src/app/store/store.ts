import {configureStore, createAction, createReducer} from '@reduxjs/toolkit';

import type {User} from './user';

export type {User};

export type GlobalState = {
  isLogged: boolean;
  isTeenagerModeEnabled: boolean;
  statusBarStyle: 'light-content' | 'dark-content' | 'default';
  user: User;
};

export const login = createAction<{uid?: string; username?: string}>('LOGIN');
export const logout = createAction('LOGOUT', () => ({payload: {} as User}));
export const setUserInfo = createAction<User>('SET_USER_INFO');
export const setTeenagerModeStatus = createAction<boolean>(
  'SET_TEENAGERMODE_STATUS',
);
export const setStatusBar = createAction<GlobalState['statusBarStyle']>(
  'SET_STATUSBAR_STYLE',
);

export const initialGlobalState: GlobalState = {
  isLogged: false,
  isTeenagerModeEnabled: false,
  statusBarStyle: 'light-content',
  user: {},
};

// Every action that touches `user` gives a fresh record, so watchers of `user` always see it;
// the flags and the style only change identity when their value does.
export const globalState = createReducer(initialGlobalState, builder => {
  builder
    .addCase(login, (state, {payload}) => {
      state.isLogged = true;
      state.user = {...state.user, ...payload};
    })
    .addCase(logout, (state, {payload}) => {
      state.isLogged = false;
      state.user = {...payload};
    })
    .addCase(setUserInfo, (state, {payload}) => {
      state.user = {...state.user, ...payload};
    })
    .addCase(setTeenagerModeStatus, (state, {payload}) => {
      state.isTeenagerModeEnabled = payload;
    })
    .addCase(setStatusBar, (state, {payload}) => {
      state.statusBarStyle = payload;
    });
});

export function createAppStore() {
  return configureStore({reducer: {globalState}});
}

/** The one store of the run: it outlives any re-creation of the root view. */
export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

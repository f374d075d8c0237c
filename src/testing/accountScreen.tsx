/* eslint-env jest */
import React from 'react';
import {loadApp} from './loadApp';
import type {FakeHost} from './fakeHost';

/**
 * The whole app, signed in as uid 1234567 with the bound number "138****4567", already on the
 * account screen with `route` opened above it. Other screens are stand-ins (mocked by the test
 * file); time is fake, so the caller moves it.
 */
export async function openAccountScreen(
  route: 'VerifyPhone' | 'CancelAccount',
  setUp?: (fake: FakeHost) => void,
) {
  const app = await loadApp();
  const {act, fireEvent, render} = app.rntl;
  // Read at each use: the testing library replaces its `screen` when rendering.
  const screen = () => app.rntl.screen;
  const fake = app.fakeHost.installFakeHost();
  fake
    .resolve('TovikLoginHelper.hasLoggedIn', true)
    .resolve('TovikLoginHelper.getUid', '1234567')
    .resolve('TovikLoginHelper.getUserName', '测试用户');
  // Today's teenager-mode prompt was already offered: it would cover the screen otherwise.
  await app.utils.storage.save({key: 'lastDate', data: app.utils.getDate()});
  setUp?.(fake);
  const toast = jest
    .spyOn(app.Toast, 'show')
    .mockImplementation(() => ({} as any));

  // Answers land on later turns, and the overlay layer draws a dialog on a zero-delay timer.
  const settle = async () => {
    for (let i = 0; i < 8; i++) {
      await act(async () => {});
    }
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  /** Moves time in one-second steps (the countdown's), letting answers land in between. */
  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 1000) {
      await act(() => jest.advanceTimersByTimeAsync(Math.min(1000, left)));
      await settle();
    }
  };
  const nav = app.navigation.navigationRef;
  const open = async (name: 'Account' | typeof route) => {
    act(() => nav.dispatch(app.utils.openRouteAction(name)));
    // The stack's slide-in runs on the fake clock.
    await advance(1000);
  };

  render(<app.App />);
  await settle();
  app.store.store.dispatch(app.store.setUserInfo({phone: '138****4567'}));
  await open('Account');
  await open(route);

  return {
    ...app,
    fake,
    get screen() {
      return screen();
    },
    settle,
    advance,
    toasts: () => toast.mock.calls.map(call => call[0]),
    toastSpy: toast,
    state: () => app.store.store.getState().globalState,
    current: () => nav.getCurrentRoute()?.name,
    stack: () => nav.getRootState()?.routes.map(r => r.name),
    press: async (testID: string) => {
      fireEvent.press(screen().getByTestId(testID));
      await settle();
    },
    type: async (testID: string, text: string) => {
      fireEvent.changeText(screen().getByTestId(testID), text);
      await settle();
    },
    /** Leaves with the header's back control and lets the card slide away. */
    leave: async () => {
      fireEvent.press(screen().getAllByTestId('header-back').at(-1)!);
      await advance(1000);
    },
    open,
  };
}

export type AccountScreen = Awaited<ReturnType<typeof openAccountScreen>>;

// Device behaviour the simulated host imitates, checked without a browser: the back key's
// listener order, the status bar's element stack, NetInfo's reports and the transport's addresses.
// The globals first: the transport reads the deployment when it loads.
import './host-globals';
import React from 'react';
import TestRenderer, {act} from 'react-test-renderer';
import * as backKey from '../web/host/backKey';
import {setState} from '../web/host/state';
import * as statusBar from '../web/host/statusBar';
import {localPathFor} from '../web/host/transport';
import * as NetInfo from '../web/shims/netinfo';
import {expect, test} from './fixtures';

/**
 * A zero timeout runs after the promise callbacks already queued, so work deferred that way is
 * done when this resolves.
 */
const tick = () => new Promise(resolve => setTimeout(resolve, 0));
const later = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

test.describe('back key', () => {
  // The exit hook is set once for the group and adds to this shared counter, so each test starts
  // it from 0 and can expect exact numbers.
  let exits = 0;
  test.beforeAll(() => {
    backKey.setExitHook(() => {
      exits += 1;
    });
  });
  test.beforeEach(() => {
    exits = 0;
  });

  test('the most recent listener is asked first and a true answer ends the press', () => {
    const {BackHandler, dispatchHardwareBack} = backKey;
    const order: string[] = [];
    const first = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('first');
      return true;
    });
    const second = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('second');
      // Answering false passes the press on, which is why `first` is asked as well and the order
      // reads second, first.
      return false;
    });
    expect(dispatchHardwareBack()).toBe('handled');
    expect(order).toEqual(['second', 'first']);
    expect(exits).toBe(0);
    // Listeners outlive a test unless removed. If `first` stayed registered, its true answer would
    // turn the 'exit' expected in the next test into 'handled'.
    first.remove();
    second.remove();
  });

  test('when no listener takes the press the app is left', () => {
    const {BackHandler, dispatchHardwareBack} = backKey;
    // A listener that returns undefined counts as not taking the press, the same as one that
    // returns false.
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => undefined,
    );
    expect(dispatchHardwareBack()).toBe('exit');
    expect(exits).toBe(1);
    subscription.remove();
  });

  test('a removed listener is not asked; exitApp leaves at once', () => {
    const {BackHandler, dispatchHardwareBack} = backKey;
    let asked = false;
    // The assignment also evaluates to true, so if this listener were still asked it would take
    // the press and the exit count below would be short by one.
    BackHandler.addEventListener(
      'hardwareBackPress',
      () => (asked = true),
    ).remove();
    dispatchHardwareBack();
    expect(asked).toBe(false);
    BackHandler.exitApp();
    // One exit comes from the press that no listener took, the other from `exitApp`.
    expect(exits).toBe(2);
  });
});

test.describe('status bar', () => {
  test('currentHeight is the phone status bar height', () => {
    expect(statusBar.StatusBar.currentHeight).toBe(44);
  });

  test('a later element overrides an earlier one until it goes away', async () => {
    const {StatusBar, statusBarLook} = statusBar;
    const bar = (props: Record<string, unknown>) =>
      React.createElement(StatusBar, props);
    let renderer!: TestRenderer.ReactTestRenderer;
    // The outer bar is present in both trees and only the inner one comes and goes, so updating to
    // `tree(false)` unmounts the later element and leaves the earlier one mounted.
    const tree = (inner: boolean) =>
      React.createElement(
        React.Fragment,
        null,
        bar({barStyle: 'light-content', translucent: true}),
        inner ? bar({barStyle: 'dark-content'}) : null,
      );
    await act(async () => {
      renderer = TestRenderer.create(tree(true));
    });
    await tick();
    expect(statusBarLook().barStyle).toBe('dark-content');
    expect(
      statusBarLook().translucent,
      'props the later element leaves out stay',
    ).toBe(true);
    await act(async () => renderer.update(tree(false)));
    await tick();
    expect(statusBarLook().barStyle).toBe('light-content');

    // The setter applies at once; an update that changes nothing in the stack leaves it.
    StatusBar.setBarStyle('dark-content');
    // Read without a tick, unlike the checks after a render, because the setter has to take effect
    // during the call.
    expect(statusBarLook().barStyle).toBe('dark-content');
    await act(async () => renderer.update(tree(false)));
    await tick();
    // The mounted element still says 'light-content', so this would fail if rendering the same
    // props again rebuilt the look from the elements.
    expect(statusBarLook().barStyle).toBe('dark-content');
    await act(async () => renderer.unmount());
  });
});

test.describe('connection reports', () => {
  test('a first report soon after subscribing, then one per change, none after unsubscribing', async () => {
    // The connection is state shared between tests, so each one sets its own starting value before
    // subscribing.
    setState({connection: 'wifi'});
    const types: string[] = [];
    const unsubscribe = NetInfo.addEventListener(state =>
      types.push(state.type),
    );
    expect(types, 'the first report comes later, not during the call').toEqual(
      [],
    );
    await later(40);
    expect(types).toEqual(['wifi']);
    setState({connection: 'cellular'});
    setState({connection: 'cellular'});
    setState({name: 'unrelated change'});
    // Five steps give two entries: the first report and the change to cellular. Repeating cellular
    // and changing only the name add nothing. There is no wait before this check, so a change must
    // be reported during `setState`.
    expect(types).toEqual(['wifi', 'cellular']);
    unsubscribe();
    setState({connection: 'wifi'});
    expect(types).toEqual(['wifi', 'cellular']);
    // `fetch` answers with the current connection even though the listener has gone.
    expect((await NetInfo.fetch()).type).toBe('wifi');
  });

  test('a change before the first report is the first report', async () => {
    setState({connection: 'wifi'});
    const types: string[] = [];
    const unsubscribe = NetInfo.addEventListener(state =>
      types.push(state.type),
    );
    setState({connection: 'none'});
    await later(40);
    // Exactly one entry: the pending first report must neither deliver the old 'wifi' nor repeat
    // 'none' after the change.
    expect(types).toEqual(['none']);
    unsubscribe();
  });
});

test.describe('transport addresses', () => {
  // The deployment's `mapiHost` ends in a slash, and what follows it is kept as it is. A doubled
  // slash therefore survives as '/mapi//config/get_tabs', while a single one gives
  // '/mapi/config/get_tabs'. Another host, or the same host over http, gives undefined.
  const cases: Array<[string, string | undefined]> = [
    ['https://mapi.example.test//config/get_tabs', '/mapi//config/get_tabs'],
    ['https://mapi.example.test/config/get_tabs', '/mapi/config/get_tabs'],
    ['https://elsewhere.example/config/get_tabs', undefined],
    ['http://mapi.example.test//config/get_tabs', undefined],
  ];
  for (const [url, expected] of cases) {
    test(`${url} → ${expected ?? 'refused'}`, () => {
      expect(localPathFor(url)).toBe(expected);
    });
  }
});

// Device behaviour the simulated host imitates, checked without a browser: the back key's
// listener order, the status bar's element stack, NetInfo's reports and the transport's addresses.
import assert from 'node:assert/strict';
import {beforeEach, describe, test} from 'node:test';
import React from 'react';
import TestRenderer, {act} from 'react-test-renderer';

(globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT =
  true;
(globalThis as {__DEPLOY__?: unknown}).__DEPLOY__ = {
  mapiHost: 'https://mapi.example.test/',
};

const tick = () => new Promise(resolve => setTimeout(resolve, 0));
const later = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

describe('back key', async () => {
  const {BackHandler, dispatchHardwareBack, setExitHook} = await import(
    '../web/host/backKey'
  );
  let exits = 0;
  setExitHook(() => {
    exits += 1;
  });
  beforeEach(() => {
    exits = 0;
  });

  test('the most recent listener is asked first and a true answer ends the press', () => {
    const order: string[] = [];
    const first = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('first');
      return true;
    });
    const second = BackHandler.addEventListener('hardwareBackPress', () => {
      order.push('second');
      return false;
    });
    assert.equal(dispatchHardwareBack(), 'handled');
    assert.deepEqual(order, ['second', 'first']);
    assert.equal(exits, 0);
    first.remove();
    second.remove();
  });

  test('when no listener takes the press the app is left', () => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => undefined,
    );
    assert.equal(dispatchHardwareBack(), 'exit');
    assert.equal(exits, 1);
    subscription.remove();
  });

  test('a removed listener is not asked; exitApp leaves at once', () => {
    let asked = false;
    BackHandler.addEventListener(
      'hardwareBackPress',
      () => (asked = true),
    ).remove();
    dispatchHardwareBack();
    assert.equal(asked, false);
    BackHandler.exitApp();
    assert.equal(exits, 2);
  });
});

describe('status bar', async () => {
  const {StatusBar, statusBarLook} = await import('../web/host/statusBar');
  const bar = (props: Record<string, unknown>) =>
    React.createElement(StatusBar, props);

  test('currentHeight is the phone status bar height', () => {
    assert.equal(StatusBar.currentHeight, 44);
  });

  test('a later element overrides an earlier one until it goes away', async () => {
    let renderer!: TestRenderer.ReactTestRenderer;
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
    assert.equal(statusBarLook().barStyle, 'dark-content');
    assert.equal(
      statusBarLook().translucent,
      true,
      'props the later element leaves out stay',
    );
    await act(async () => renderer.update(tree(false)));
    await tick();
    assert.equal(statusBarLook().barStyle, 'light-content');

    // The setter applies at once; an update that changes nothing in the stack leaves it.
    StatusBar.setBarStyle('dark-content');
    assert.equal(statusBarLook().barStyle, 'dark-content');
    await act(async () => renderer.update(tree(false)));
    await tick();
    assert.equal(statusBarLook().barStyle, 'dark-content');
    await act(async () => renderer.unmount());
  });
});

describe('connection reports', async () => {
  const NetInfo = await import('../web/shims/netinfo');
  const {setState} = await import('../web/host/state');

  test('a first report soon after subscribing, then one per change, none after unsubscribing', async () => {
    setState({connection: 'wifi'});
    const types: string[] = [];
    const unsubscribe = NetInfo.addEventListener(state =>
      types.push(state.type),
    );
    assert.deepEqual(
      types,
      [],
      'the first report comes later, not during the call',
    );
    await later(40);
    assert.deepEqual(types, ['wifi']);
    setState({connection: 'cellular'});
    setState({connection: 'cellular'});
    setState({name: 'unrelated change'});
    assert.deepEqual(types, ['wifi', 'cellular']);
    unsubscribe();
    setState({connection: 'wifi'});
    assert.deepEqual(types, ['wifi', 'cellular']);
    assert.equal((await NetInfo.fetch()).type, 'wifi');
  });

  test('a change before the first report is the first report', async () => {
    setState({connection: 'wifi'});
    const types: string[] = [];
    const unsubscribe = NetInfo.addEventListener(state =>
      types.push(state.type),
    );
    setState({connection: 'none'});
    await later(40);
    assert.deepEqual(types, ['none']);
    unsubscribe();
  });
});

describe('transport addresses', async () => {
  const {localPathFor} = await import('../web/host/transport');
  const cases: Array<[string, string | undefined]> = [
    ['https://mapi.example.test//config/get_tabs', '/mapi//config/get_tabs'],
    ['https://mapi.example.test/config/get_tabs', '/mapi/config/get_tabs'],
    ['https://elsewhere.example/config/get_tabs', undefined],
    ['http://mapi.example.test//config/get_tabs', undefined],
  ];
  for (const [url, expected] of cases) {
    test(`${url} → ${expected ?? 'refused'}`, () => {
      assert.equal(localPathFor(url), expected);
    });
  }
});

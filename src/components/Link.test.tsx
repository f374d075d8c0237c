import React from 'react';
import {View} from 'react-native';
import {CommonActions} from '@react-navigation/native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {installFakeHost, type FakeHost} from '../testing/fakeHost';
import {Link} from './Link';

const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({dispatch: mockDispatch}),
}));

const CHECK = 'TovikTeenagerModeManager.checkAllowWatchVideo';
const settle = () => act(async () => {});

let host: FakeHost;
let order: string[];

beforeEach(() => {
  host = installFakeHost();
  order = [];
  mockDispatch.mockReset().mockImplementation(() => order.push('dispatch'));
});

function pressLink(props: Partial<React.ComponentProps<typeof Link>> = {}) {
  const onPress = jest.fn(() => order.push('onPress'));
  render(
    <Link
      to="/Detail?video_id=12"
      onPress={onPress}
      testID="link"
      style={{marginRight: 5}}
      {...props}>
      <View testID="card" />
    </Link>,
  );
  fireEvent.press(screen.getByTestId('card'));
  return onPress;
}

describe('Link', () => {
  it('asks the host first, then calls onPress with the press, then opens the detail screen', async () => {
    const onPress = pressLink();
    expect(host.callsOf(CHECK)).toEqual([expect.objectContaining({args: []})]);
    expect(onPress).not.toHaveBeenCalled();
    expect(mockDispatch).not.toHaveBeenCalled();

    await settle();
    expect(order).toEqual(['onPress', 'dispatch']);
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({}));
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'Detail',
          params: {video_id: '12'},
        }),
      }),
    );
  });

  it('ignores the value of the check', async () => {
    host.resolve(CHECK, false);
    pressLink();
    await settle();
    expect(order).toEqual(['onPress', 'dispatch']);
  });

  it('uses a given action instead of the path', async () => {
    const action = CommonActions.navigate('About');
    pressLink({action});
    await settle();
    expect(mockDispatch).toHaveBeenCalledWith(action);
  });

  it('without a destination only calls onPress', async () => {
    pressLink({to: undefined});
    await settle();
    expect(order).toEqual(['onPress']);
  });

  it.each([
    ['the check fails', (h: FakeHost) => h.reject(CHECK)],
    [
      'the host has no such module',
      (h: FakeHost) => h.remove('TovikTeenagerModeManager'),
    ],
  ])('does nothing when %s', async (_name, arrange) => {
    arrange(host);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      pressLink();
      await settle();
      await new Promise(resolve => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(order).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('never navigates while the check hangs, and a second press asks again', async () => {
    host.hang(CHECK);
    pressLink();
    await settle();
    expect(order).toEqual([]);

    host.resolve(CHECK, true);
    fireEvent.press(screen.getByTestId('card'));
    expect(host.callsOf(CHECK)).toHaveLength(2);
    await settle();
    expect(order).toEqual(['onPress', 'dispatch']);
  });

  it('passes other inputs to the wrapping box', () => {
    pressLink();
    expect(screen.getByTestId('link').props.style).toEqual({marginRight: 5});
  });
});

import React from 'react';
import {Pressable} from 'react-native';
import {RootSiblingParent} from 'react-native-root-siblings';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {showOverlay} from './Overlay';
import {Text} from './Text';
import {showToast} from './toast';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// The layer commits what it is given on the next turn of the timers.
const settle = () => act(() => jest.advanceTimersByTime(0));

function renderLayer() {
  render(
    <RootSiblingParent>
      <Text>屏幕</Text>
    </RootSiblingParent>,
  );
}

describe('showToast', () => {
  it('lets a tap through: the toast takes no press and stays for its whole time', async () => {
    renderLayer();
    showToast('加载失败');
    await settle();
    // A press on the toast reaches no handler of its own (the library's hides it).
    fireEvent.press(screen.getByText('加载失败'));
    await act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('加载失败')).toBeTruthy();

    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('leaves the dialogs of the same layer pressable', async () => {
    renderLayer();
    const onPress = jest.fn();
    showOverlay(() => (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>确定</Text>
      </Pressable>
    ));
    await settle();
    fireEvent.press(screen.getByRole('button', {name: '确定'}));
    expect(onPress).toHaveBeenCalled();
  });
});

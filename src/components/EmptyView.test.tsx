/*
 * Pins down which picture, texts and button the empty view picks for each combination of props.
 * The first group covers the picture and the two tip lines, which are chosen by separate
 * conditions; the second covers when a button exists, what it is labelled and who receives its
 * press.
 */
import React from 'react';
import {Image, Pressable} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {images} from '../assets';
import {EmptyView, type EmptyViewProps} from './EmptyView';
import {Text} from './Text';

/**
 * Collects the children of each Text in tree order: the two tips first, then the button's label if
 * there is one.
 */
const texts = () => screen.UNSAFE_getAllByType(Text).map(t => t.props.children);

describe('EmptyView texts and picture', () => {
  // One given tip drops both default lines, leaving the other line empty. The "offline" row shows
  // the two choices diverging: any type but "empty" gets the broken picture, yet only "error" gets
  // the network texts.
  it.each<[string, EmptyViewProps, unknown, [string, string]]>([
    ['default', {}, images.empty, ['暂无内容', '去看看其他站内精彩视频']],
    [
      'error',
      {type: 'error'},
      images.broken,
      ['无法连接到网络', '请您查看手机网络设置是否正常'],
    ],
    [
      'another type',
      {type: 'offline'},
      images.broken,
      ['暂无内容', '去看看其他站内精彩视频'],
    ],
    [
      'error with a main tip only',
      {type: 'error', mainTip: '加载失败'},
      images.broken,
      ['加载失败', ''],
    ],
    ['a sub tip only', {subTip: '稍后再来'}, images.empty, ['', '稍后再来']],
    ['both tips', {mainTip: '甲', subTip: '乙'}, images.empty, ['甲', '乙']],
  ])('%s', (_name, props, picture, lines) => {
    render(<EmptyView {...props} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(picture);
    expect(texts()).toEqual(lines);
  });
});

describe('EmptyView button', () => {
  // The flags decide whether there is a button and the action only what it looks like, so an
  // action alone draws nothing. With both flags set, the reload label wins.
  it.each<[string, EmptyViewProps, string | null]>([
    ['reload', {reload: true}, '重新加载'],
    ['back', {back: true}, '去首页'],
    ['reload and back', {reload: true, back: true}, '重新加载'],
    [
      'reload with a text action',
      {reload: true, action: '再试一次'},
      '再试一次',
    ],
    ['neither, even with an action', {action: '再试一次'}, null],
    ['neither', {}, null],
  ])('%s → %s', (_name, props, label) => {
    render(<EmptyView {...props} />);
    const buttons = screen.queryAllByRole('button');
    if (label === null) {
      expect(buttons).toHaveLength(0);
      // Two texts are the tips alone, so this also catches a label drawn without a button role.
      expect(texts()).toHaveLength(2);
    } else {
      expect(buttons).toHaveLength(1);
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('only reports the press', () => {
    const onClick = jest.fn();
    render(<EmptyView type="error" reload onClick={onClick} />);
    fireEvent.press(screen.getByText('重新加载'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // An element as action is inserted in place of the built-in button, so onClick is not attached
  // to anything and the element must handle its own press.
  it('a view action replaces the whole button and keeps its own presses', () => {
    const onClick = jest.fn();
    const own = jest.fn();
    render(
      <EmptyView
        back
        onClick={onClick}
        action={
          <Pressable testID="own" onPress={own}>
            <Text>回到顶部</Text>
          </Pressable>
        }
      />,
    );
    expect(screen.queryByText('去首页')).toBeNull();
    fireEvent.press(screen.getByText('回到顶部'));
    expect(own).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });
});

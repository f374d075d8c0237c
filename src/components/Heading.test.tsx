/*
 * Checks the heading's two variations: the optional "more" link, which exists only when an action
 * is given, and the text size, which the caller's style may extend.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {Heading} from './Heading';
import {Icon} from './Icon';
import {px} from '../utils';

describe('Heading', () => {
  // False counts as absent, so a caller can pass a condition joined to a function without getting
  // a dead link.
  it.each([
    ['absent', undefined],
    ['false', false as const],
  ])('with action %s shows only the title', (_name, action) => {
    render(<Heading title="热门推荐" action={action} />);
    expect(screen.getByText('热门推荐')).toBeTruthy();
    expect(screen.queryByText('更多精彩')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('with an action shows the "more" link with its 16×16 triangle and calls it on press', () => {
    const action = jest.fn();
    render(<Heading title="热门推荐" action={action} />);
    // An exact comparison: any further defined prop on the icon fails it.
    expect(screen.UNSAFE_getByType(Icon).props).toEqual({
      name: 'card_more',
      width: 16,
      height: 16,
    });
    fireEvent.press(screen.getByText('更多精彩'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The sizes in the rows are design units and go through px before they are compared.
  it.each([
    ['large', undefined, 22],
    ['small', 'small' as const, 18],
  ])(
    'size %s gives text size %d, the caller style added last',
    (_name, size, fontSize) => {
      render(
        <Heading title="旅行" size={size} textStyle={{color: '#FFFFFF'}} />,
      );
      // The caller gives only a colour, so size and font family must survive the merge.
      expect(
        StyleSheet.flatten(screen.getByText('旅行').props.style),
      ).toMatchObject({
        fontSize: px(fontSize),
        color: '#FFFFFF',
        fontFamily: 'PingFangSC-Semibold',
      });
    },
  );
});

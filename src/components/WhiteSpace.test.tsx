/*
 * Renders WhiteSpace with several sizes, directions and caller styles and compares the one
 * dimension that results.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {WhiteSpace} from './WhiteSpace';
import {px} from '../utils';

/**
 * Flattening merges the style array with later entries winning, so `small` with `width: 3` gives
 * 3, not px(5).
 */
const box = () => StyleSheet.flatten((screen.toJSON() as any).props.style);

describe('WhiteSpace', () => {
  it.each([
    [{}, {width: px(8)}],
    [{size: 'small'}, {width: px(5)}],
    [{size: 'large'}, {width: px(15)}],
    [{size: 'large', direction: 'horizontal'}, {height: px(15)}],
    [{direction: 'column'}, {height: px(8)}],
    [{size: 'small', style: {width: 3}}, {width: 3}],
    [{direction: 'horizontal', style: {height: 4}}, {height: 4}],
  ] as const)('%j is %j', (props, expected) => {
    render(<WhiteSpace {...props} />);
    expect(box()).toEqual(expected);
  });
});

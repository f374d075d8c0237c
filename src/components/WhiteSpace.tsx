import React from 'react';
import {View, type StyleProp, type ViewStyle} from 'react-native';
import {px} from '../utils';

const SIZES = {small: 5, middle: 8, large: 15} as const;

export type WhiteSpaceProps = {
  size?: keyof typeof SIZES;
  /** "vertical" separates items side by side (a width); anything else stacks (a height). */
  direction?: 'vertical' | 'horizontal' | string;
  style?: StyleProp<ViewStyle>;
};

/** A fixed gap between items. */
export function WhiteSpace({
  size = 'middle',
  direction = 'vertical',
  style,
}: WhiteSpaceProps) {
  const value = px(SIZES[size] ?? SIZES.middle);
  return (
    <View
      style={[
        direction === 'vertical' ? {width: value} : {height: value},
        style,
      ]}
    />
  );
}

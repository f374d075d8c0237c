/*
 * Draws a one-device-pixel line over its parent's top or left edge, letting touches through to
 * what lies beneath.
 */
import React from 'react';
import {View} from 'react-native';
import {edgeStyles} from './edges';
import type {HairlineProps} from './types';

export {HAIRLINE_WIDTH} from './edges';

export function Hairline({edge, color}: HairlineProps) {
  return (
    <View
      pointerEvents="none"
      style={[edgeStyles[edge], {backgroundColor: color}]}
    />
  );
}

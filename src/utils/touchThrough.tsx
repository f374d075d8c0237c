import React from 'react';
import {StyleSheet, View} from 'react-native';

/**
 * A layer over the screens that no touch lands on: whatever it shows (a toast) lets a tap
 * through to what lies below, as the phone's own toasts do. Nothing inside can be pressed.
 */
export function TouchThrough({children}: {children?: React.ReactNode}) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}

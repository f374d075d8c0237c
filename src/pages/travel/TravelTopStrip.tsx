/*
 * Draws a white bar as high as the status bar that lets touches through and starts out invisible.
 * The parent moves its opacity through the ref handle, so a fade sets no React state here.
 */
import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {Animated, StyleSheet} from 'react-native';
import {statusBarHeight} from '../../utils';

export type TravelTopStripHandle = {
  /** Fades the strip to `value` (0 to 1) over 100 ms. */
  setOpacity(value: number): void;
};

const FADE_MS = 100;

/** The white bar behind the status bar once the cover has scrolled away. */
export const TravelTopStrip = forwardRef<TravelTopStripHandle>(
  function TravelTopStripView(_props, ref) {
    const opacity = useRef(new Animated.Value(0)).current;
    // Unmounting in mid-fade stops the animation, which would otherwise keep driving a value
    // nothing draws.
    useEffect(() => () => opacity.stopAnimation(), [opacity]);
    useImperativeHandle(
      ref,
      () => ({
        // A new timing on the same value replaces the running one, so quick calls fade on from the
        // opacity reached so far.
        setOpacity(value: number) {
          Animated.timing(opacity, {
            toValue: value,
            duration: FADE_MS,
            useNativeDriver: false,
          }).start();
        },
      }),
      [opacity],
    );
    return (
      <Animated.View
        testID="travel-top-strip"
        pointerEvents="none"
        style={[styles.strip, {opacity}]}
      />
    );
  },
);

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: statusBarHeight,
    backgroundColor: '#fff',
  },
});

import {StyleSheet} from 'react-native';

/** How thick a hairline is: one device pixel, 0.5 on a 2× screen. */
export const HAIRLINE_WIDTH = StyleSheet.hairlineWidth;

export const edgeStyles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HAIRLINE_WIDTH,
  },
  left: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: HAIRLINE_WIDTH,
  },
});

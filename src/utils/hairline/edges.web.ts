import {PixelRatio, StyleSheet} from 'react-native';

// A browser snaps boxes and borders to whole CSS pixels: a box or border half a CSS pixel thick is
// drawn a full one, two device pixels on a 2× screen. What a transform scales down is drawn at
// the screen's own resolution, so a line one CSS pixel thick, scaled by the pixel ratio, is one
// device pixel.
const scale = 1 / PixelRatio.get();

/** How thick a hairline is: one device pixel, 0.5 on a 2× screen. */
export const HAIRLINE_WIDTH = scale;

export const edgeStyles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    transformOrigin: 'top',
    transform: [{scaleY: scale}],
  },
  left: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 1,
    transformOrigin: 'left',
    transform: [{scaleX: scale}],
  },
});

import {Dimensions, PixelRatio, Platform, StatusBar} from 'react-native';

// Read once at load: the design scale is fixed for the whole run, even if the window
// later changes size or orientation.
const window = Dimensions.get('window');

export const deviceWidth: number = window.width;
export const deviceHeight: number = window.height;
export const statusBarHeight: number = StatusBar.currentHeight ?? 0;

const DESIGN_WIDTH = 375;
const scale = deviceWidth / DESIGN_WIDTH;
const keepsHairline = Platform.OS === 'ios' && PixelRatio.get() >= 3;
const boldAbove400 = Platform.OS === 'android';

/** Design units (a 375-wide window) to device units. */
export function px(size: number = 0): number {
  if (keepsHairline && size === 1) {
    return 1;
  }
  return size * scale;
}

export type FontWeightValue =
  | 'normal'
  | 'bold'
  | '100'
  | '200'
  | '300'
  | '400'
  | '500'
  | '600'
  | '700'
  | '800'
  | '900';

/** Android draws only regular and bold faces of most fonts, so heavier weights become "bold". */
export function FontWeight(
  weight: 'bold' | 'normal' | number | string,
): FontWeightValue {
  if (weight === 'bold' || weight === 'normal') {
    return weight;
  }
  if (boldAbove400 && parseInt(String(weight), 10) > 400) {
    return 'bold';
  }
  return String(weight) as FontWeightValue;
}

/** Padding that keeps a full-window screen clear of the system bars and cut-outs on every side. */
export function insetPadding(insets: {
  top: number;
  bottom: number;
  left: number;
  right: number;
}) {
  return {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
}

import {useEffect, useState} from 'react';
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

/**
 * The largest system font scale a text follows. The screens' fixed boxes (one-line card titles,
 * duration badges, the tab labels, the dialogs' 49-unit button rows, the re-binding rows of
 * 343 units) hold their texts up to this scale on a phone 320 wide; above it they would cut the
 * texts or push controls off the screen, so a user who chose a larger system size gets this one.
 */
export const MAX_FONT_SCALE = 1.3;

/**
 * A one-line title in a box of fixed width that the reader needs whole to its end (a card's
 * title ends in its episode, "第N期"): it keeps the size it was designed at.
 */
export const FIXED_LINE_FONT_SCALE = 1;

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

/**
 * The system font scale a text is drawn with: the window's, within the cap. Read when a view
 * draws: on Android a change of the font size in the settings recreates the activity.
 */
export function textScale(): number {
  return Math.min(
    Math.max(Dimensions.get('window').fontScale, 1),
    MAX_FONT_SCALE,
  );
}

/**
 * `read()`, drawn again when the window reports a change, and once more if it changed before the
 * subscription. (Dimensions is loaded at start already; react-native's useWindowDimensions would
 * be one more module before the first cards.) `read` and `same` are module-level functions.
 */
function useWindowReading<T>(
  read: () => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const [current, setCurrent] = useState(read);
  useEffect(() => {
    const update = () =>
      setCurrent(last => {
        const next = read();
        return same(last, next) ? last : next;
      });
    update();
    const subscription = Dimensions.addEventListener('change', update);
    return () => subscription.remove();
  }, [read, same]);
  return current;
}

/** `textScale()`, following the window. */
export function useTextScale(): number {
  return useWindowReading(textScale);
}

export type WindowSize = {width: number; height: number};

const windowSize = (): WindowSize => {
  const {width, height} = Dimensions.get('window');
  return {width, height};
};
const sameSize = (a: WindowSize, b: WindowSize) =>
  a.width === b.width && a.height === b.height;

/**
 * The window's size now, following a rotation or a resized window, for what must fill the
 * window (`deviceWidth` and `deviceHeight`, and with them `px`, keep the size at start).
 */
export function useWindowSize(): WindowSize {
  return useWindowReading(windowSize, sameSize);
}

/**
 * The system font scale in the preview, applied as Android applies it: a text's size, line
 * height and letter spacing are multiplied by the scale, capped by the text's
 * `maxFontSizeMultiplier` (0 or none: no cap), and not at all when `allowFontScaling` is false.
 * react-native-web ignores the scale; the `react-native` shim lays this over every text.
 */

// react-native-web's own size of a text that sets none.
const DEFAULT_FONT_SIZE = 14;

export type ScalingProps = {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
};

type Sizes = {fontSize?: unknown; lineHeight?: unknown; letterSpacing?: unknown};

/** The multiplier a text is drawn with at the system's `fontScale`. */
export function textMultiplier(fontScale: number, props: ScalingProps): number {
  if (props.allowFontScaling === false) {
    return 1;
  }
  const cap = props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1
    ? Math.min(fontScale, cap)
    : fontScale;
}

/**
 * The sizes to lay over a text's flattened style, or nothing at a multiplier of 1. A nested
 * text that sets no size of its own inherits its parent's, which is scaled already.
 */
export function scaledSizes(
  flattened: object | null | undefined,
  multiplier: number,
  nested: boolean,
): Sizes | undefined {
  if (multiplier === 1) {
    return undefined;
  }
  const style = (flattened ?? {}) as Sizes;
  const scaled: Sizes = {};
  const fontSize =
    typeof style.fontSize === 'number'
      ? style.fontSize
      : nested
      ? undefined
      : DEFAULT_FONT_SIZE;
  if (fontSize !== undefined) {
    scaled.fontSize = fontSize * multiplier;
  }
  for (const key of ['lineHeight', 'letterSpacing'] as const) {
    const value = style[key];
    if (typeof value === 'number') {
      scaled[key] = value * multiplier;
    }
  }
  return scaled;
}

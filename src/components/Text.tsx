import React from 'react';
/* eslint-disable no-restricted-imports -- the one place that wraps them */
import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';
/* eslint-enable no-restricted-imports */
import {cutText, drawnLength, drawnText} from '../api/readers';
import {MAX_FONT_SCALE} from '../utils/layout';

// On Android a text starts from the system's default font family (an empty family); the
// text's own style comes after it and wins where it names a family.
const base = Platform.OS === 'android' ? {fontFamily: ''} : undefined;

/**
 * The texts among the children, cut together to what the box lays out (`limit` characters);
 * what is not text (a nested Text cuts itself) passes as it is.
 */
function cutChildren(
  children: React.ReactNode,
  limit: number,
): React.ReactNode {
  if (typeof children === 'string') {
    return cutText(children, limit);
  }
  if (!Array.isArray(children)) {
    return children;
  }
  let left = limit;
  return children.map(child => {
    if (typeof child !== 'string') {
      return child;
    }
    const kept = cutText(child, left);
    left -= countOf(kept);
    return kept;
  });
}

/** Characters as the cut counts them: code points. */
function countOf(value: string): number {
  return Array.from(value).length;
}

/**
 * The app's text: every screen and component draws text through it. Whatever a back-end text
 * holds, only what its box can show is laid out (see `drawnText`); the value it came from
 * stays whole.
 */
export function Text({
  style,
  children,
  numberOfLines,
  accessibilityLabel,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ...props
}: TextProps) {
  const drawn = cutChildren(children, drawnLength(numberOfLines));
  // Children spread as they came, so that several of them need no keys.
  return React.createElement(
    NativeText,
    {
      ...props,
      maxFontSizeMultiplier,
      numberOfLines,
      accessibilityLabel:
        accessibilityLabel === undefined
          ? undefined
          : drawnText(accessibilityLabel, 1),
      style: base ? [base, style] : style,
    },
    ...(Array.isArray(drawn) ? drawn : [drawn]),
  );
}

/** The app's text field: what is typed follows the system font scale up to the same cap. */
export const TextInput = React.forwardRef<NativeTextInput, TextInputProps>(
  function AppTextInput(
    {maxFontSizeMultiplier = MAX_FONT_SCALE, ...props},
    ref,
  ) {
    return (
      <NativeTextInput
        ref={ref}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        {...props}
      />
    );
  },
);

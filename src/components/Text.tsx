import React from 'react';
// eslint-disable-next-line no-restricted-imports
import {Platform, Text as NativeText, type TextProps} from 'react-native';

// On Android a text starts from the system's default font family (an empty family); the
// text's own style comes after it and wins where it names a family.
const base = Platform.OS === 'android' ? {fontFamily: ''} : undefined;

/** The app's text: every screen and component draws text through it. */
export function Text({style, ...props}: TextProps) {
  return <NativeText {...props} style={base ? [base, style] : style} />;
}

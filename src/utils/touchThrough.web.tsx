import React from 'react';
import {StyleSheet, View} from 'react-native';

// In the browser a "box-none" view inside the layer gives its children `pointer-events: auto`
// back (and a toast switches its own box to `auto` while it shows), so the layer's `none` alone
// would not reach them: one rule turns every element inside off.
const RULE = '[data-touch-through] * { pointer-events: none !important; }';
const RULE_ID = 'touch-through-rule';

function addRule(): void {
  const doc = (globalThis as {document?: Document}).document;
  if (!doc || doc.getElementById(RULE_ID)) {
    return;
  }
  const style = doc.createElement('style');
  style.id = RULE_ID;
  style.textContent = RULE;
  doc.head.appendChild(style);
}

// react-native-web writes `dataSet` as data-* attributes; React Native's types do not know it.
const MARK = {dataSet: {touchThrough: 'true'}} as object;

/**
 * A layer over the screens that no touch lands on: whatever it shows (a toast) lets a tap
 * through to what lies below, as the phone's own toasts do. Nothing inside can be pressed.
 */
export function TouchThrough({children}: {children?: React.ReactNode}) {
  addRule();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} {...MARK}>
      {children}
    </View>
  );
}

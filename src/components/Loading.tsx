import React from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {px, useWindowSize} from '../utils';
import {LoadingAnimation} from './loading/LoadingAnimation';

export type LoadingProps = {
  isShow?: boolean;
  /** "fullScreen" covers the window; any other value (callers use "local") draws inline. */
  mode?: 'fullScreen' | 'local' | string;
  /** Extra layout for the inline form. */
  style?: StyleProp<ViewStyle>;
};

/** The loading animation, as a window overlay or inline. */
export function Loading({
  isShow = false,
  mode = 'fullScreen',
  style,
}: LoadingProps) {
  if (!isShow) {
    return null;
  }
  if (mode !== 'fullScreen') {
    return <LoadingAnimation style={[styles.animation, style]} />;
  }
  return <WindowLayer />;
}

// The layer covers the window as it is now: a phone turned on its side keeps it covered.
function WindowLayer() {
  const size = useWindowSize();
  return (
    <View testID="loading-overlay" style={[styles.overlay, size]}>
      <View style={styles.box}>
        <LoadingAnimation style={styles.animation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    zIndex: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: px(110),
    height: px(110),
    borderRadius: px(5),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: {width: px(105), height: px(77)},
});

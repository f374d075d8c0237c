/*
 * Draws a centred picture, two tip lines and at most one button from plain props, holding no
 * state. The type picks the picture and the default texts, given tips override those texts, and
 * the reload and back flags decide whether a button appears below them.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {images} from '../assets';
import {FontWeight, px} from '../utils';
import {Text} from './Text';

export type EmptyViewProps = {
  /** "empty" for no content, "error" for a failed fetch; other values: error picture, empty texts. */
  type?: 'empty' | 'error' | string;
  /**
   * A non-empty value in either tip suppresses both default lines.
   */
  mainTip?: string;
  subTip?: string;
  /**
   * Takes precedence over `back` when both are set; the two differ only in the default label.
   */
  reload?: boolean;
  back?: boolean;
  /** A text becomes the button's label; a view replaces the button. Needs `reload` or `back`. */
  action?: React.ReactNode;
  /**
   * Called by the built-in button only, not when a view replaces it.
   */
  onClick?: () => void;
};

/**
 * Returns both lines together, so a caller's tip is never paired with a default one: mainTip
 * "加载失败" alone gives ["加载失败", ""]. Empty strings count as not given.
 */
function tips(
  type: string,
  mainTip?: string,
  subTip?: string,
): [string, string] {
  if (mainTip || subTip) {
    return [mainTip ?? '', subTip ?? ''];
  }
  if (type === 'error') {
    return ['无法连接到网络', '请您查看手机网络设置是否正常'];
  }
  return ['暂无内容', '去看看其他站内精彩视频'];
}

/** Shown instead of a list that has nothing to show; it only reports the button press. */
export function EmptyView({
  type = 'empty',
  mainTip,
  subTip,
  reload = false,
  back = false,
  action,
  onClick,
}: EmptyViewProps) {
  const [first, second] = tips(type, mainTip, subTip);
  let button: React.ReactNode = null;
  if (reload || back) {
    if (React.isValidElement(action)) {
      button = action;
    } else {
      // An empty string falls through to the default label, but the number 0 is kept, which a
      // plain truthiness test would lose.
      const label =
        (typeof action === 'string' && action !== '') ||
        typeof action === 'number'
          ? action
          : reload
          ? '重新加载'
          : '去首页';
      button = (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={String(label)}
          onPress={() => onClick?.()}
          style={styles.button}>
          <Text style={styles.buttonLabel}>{label}</Text>
        </Pressable>
      );
    }
  }
  // The picture tests for "empty" while the texts test for "error", so an unknown type shows the
  // broken picture above the no-content texts.
  return (
    <View style={styles.container}>
      <Image source={type === 'empty' ? images.empty : images.broken} />
      <View style={styles.tips}>
        <Text style={styles.tip} numberOfLines={2}>
          {first}
        </Text>
        <Text style={styles.tip} numberOfLines={2}>
          {second}
        </Text>
      </View>
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  tips: {alignItems: 'center', marginBottom: px(84)},
  tip: {fontSize: px(14), color: '#999999', lineHeight: px(21)},
  button: {
    width: px(220),
    height: px(45),
    borderRadius: px(22.5),
    backgroundColor: '#FFDB26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    fontSize: px(18),
    fontWeight: FontWeight(600),
    color: '#333333',
  },
});

import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import {FontWeight, px} from '../utils';
import {Icon} from './Icon';
import {Text} from './Text';

export type HeadingProps = {
  title?: string;
  /** When given, the "more" link is shown and calls it. */
  action?: (() => void) | false | null;
  size?: 'large' | 'small';
  textStyle?: StyleProp<TextStyle>;
};

/** A section heading with an optional "more" link at the right. */
export function Heading({
  title,
  action,
  size = 'large',
  textStyle,
}: HeadingProps) {
  return (
    <View style={styles.row}>
      <Text
        numberOfLines={1}
        style={[
          styles.title,
          {fontSize: px(size === 'small' ? 18 : 22)},
          textStyle,
        ]}>
        {title}
      </Text>
      {action ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="更多精彩"
          onPress={() => action()}
          style={styles.more}>
          <Text style={styles.moreText}>更多精彩</Text>
          <Icon name="card_more" width={16} height={16} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: px(8),
    paddingHorizontal: px(4),
  },
  // A long title gives way to the "more" link rather than pushing it off the row.
  title: {
    flexShrink: 1,
    fontFamily: 'PingFangSC-Semibold',
    fontWeight: FontWeight(600),
    color: '#333333',
  },
  more: {flexDirection: 'row', alignItems: 'center'},
  moreText: {color: '#999999', fontSize: px(12), fontWeight: FontWeight(600)},
});

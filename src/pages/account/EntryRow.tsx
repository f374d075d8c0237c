import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {drawnText} from '../../api/readers';
import {Icon, Text} from '../../components';
import {FontWeight, px} from '../../utils';

type Props = {
  title: string;
  subtitle?: string;
  /** Name of the drawing before the title; none leaves the title at the row's inner margin. */
  icon?: string;
  background?: string;
  testID?: string;
  onPress: () => void;
};

/**
 * One entry of the account lists: the whole row is the press area and it gives no feedback.
 * A screen reader speaks both lines, the title first, so the name holds every text it shows.
 */
export function EntryRow({
  title,
  subtitle,
  icon,
  background = '#ffffff',
  testID,
  onPress,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entryName(title, subtitle)}
      testID={testID}
      onPress={onPress}
      style={[styles.row, {backgroundColor: background}]}>
      {icon ? (
        <View style={styles.iconBox}>
          <Icon name={icon} width={px(27)} height={px(27)} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.more}>
        {/* The mark keeps its size on every screen: unscaled device units. */}
        <Icon name="card_more" width={16} height={16} />
      </View>
    </Pressable>
  );
}

/** What a screen reader speaks for a row: its title, then its second line after a pause. */
function entryName(title: string, subtitle?: string): string {
  return drawnText(subtitle === undefined ? title : title + '，' + subtitle, 1);
}

const styles = StyleSheet.create({
  row: {
    width: px(335),
    minHeight: px(73),
    borderRadius: px(6),
    marginHorizontal: px(20),
    marginBottom: px(12),
    paddingLeft: px(24),
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconBox: {
    width: px(27),
    marginRight: px(18),
    alignItems: 'center',
  },
  texts: {flex: 1},
  title: {fontSize: px(16), fontWeight: FontWeight(600), color: '#333333'},
  subtitle: {marginTop: px(4), fontSize: px(11), color: '#999999'},
  more: {
    width: px(56),
    height: px(56),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import React from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {Text} from '../../components';
import {Hairline, HAIRLINE_WIDTH, px} from '../../utils';

export type DialogButton = {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
};

export const DIALOG_BLUE = '#4d97ff';
export const DIALOG_GREY = '#717376';

/**
 * The button row under a dialog's content: a hairline above it and, between two buttons,
 * another one, each button taking an equal share of the width. The hairlines are one device
 * pixel, 0.5 on a 2× screen.
 */
export function DialogButtons({buttons}: {buttons: DialogButton[]}) {
  return (
    <View style={styles.row}>
      <Hairline edge="top" color={HAIRLINE_COLOR} />
      {buttons.map((button, index) => (
        <TouchableOpacity
          key={button.label}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          testID={button.testID}
          activeOpacity={0.8}
          style={styles.button}
          onPress={button.onPress}>
          {index > 0 ? <Hairline edge="left" color={HAIRLINE_COLOR} /> : null}
          <Text style={[styles.label, {color: button.color}]}>
            {button.label}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export const dialogStyles = StyleSheet.create({
  panel: {
    width: px(300),
    backgroundColor: '#fff',
    borderRadius: px(10),
    overflow: 'hidden',
  },
});

const HAIRLINE_COLOR = '#e5e5e5';

const styles = StyleSheet.create({
  // Least heights: larger text makes the row taller rather than cutting its labels.
  row: {
    minHeight: px(50),
    flexDirection: 'row',
    // Below the hairline, as below a border.
    paddingTop: HAIRLINE_WIDTH,
  },
  button: {flex: 1, minHeight: px(49), justifyContent: 'center'},
  label: {
    fontSize: px(18),
    fontFamily: 'PingFangSC-Semibold',
    lineHeight: px(49),
    textAlign: 'center',
  },
});

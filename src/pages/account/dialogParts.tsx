import React from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {Text} from '../../components';
import {px} from '../../utils';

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
 * another one, each button taking an equal share of the width.
 */
export function DialogButtons({buttons}: {buttons: DialogButton[]}) {
  return (
    <View style={styles.row}>
      {buttons.map((button, index) => (
        <TouchableOpacity
          key={button.label}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          testID={button.testID}
          activeOpacity={0.8}
          style={[styles.button, index > 0 && styles.divided]}
          onPress={button.onPress}>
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

const styles = StyleSheet.create({
  row: {
    height: px(50),
    flexDirection: 'row',
    borderTopWidth: px(0.5),
    borderTopColor: '#e5e5e5',
  },
  button: {flex: 1, height: px(49), justifyContent: 'center'},
  divided: {borderLeftWidth: px(0.5), borderLeftColor: '#e5e5e5'},
  label: {
    fontSize: px(18),
    fontFamily: 'PingFangSC-Semibold',
    lineHeight: px(49),
    textAlign: 'center',
  },
});

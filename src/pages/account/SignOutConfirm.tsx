import React from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {showOverlay, Text, type OverlayHandle} from '../../components';
import {px} from '../../utils';

type Props = {onCancel: () => void; onConfirm: () => void};

/** The sign-out question with its two buttons. */
export function SignOutConfirm({onCancel, onConfirm}: Props) {
  return (
    <View style={styles.panel}>
      <Text style={styles.message}>确定退出当前帐号？</Text>
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="取消"
          activeOpacity={0.8}
          style={styles.button}
          onPress={onCancel}>
          <Text style={[styles.label, styles.cancel]}>取消</Text>
        </TouchableOpacity>
        <View style={styles.divider} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="确定"
          activeOpacity={0.8}
          style={styles.button}
          onPress={onConfirm}>
          <Text style={[styles.label, styles.confirm]}>确定</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Asks before signing out. "确定" starts `action` and removes the dialog at once, without
 * waiting for it: `action` handles its own outcome. Only the two buttons close the dialog.
 */
export function showSignOutConfirm(action: () => unknown): OverlayHandle {
  return showOverlay(
    close => (
      <SignOutConfirm
        onCancel={close}
        onConfirm={() => {
          try {
            action();
          } finally {
            close();
          }
        }}
      />
    ),
    'sign-out-confirm',
  );
}

const HAIRLINE = px(0.5);

const styles = StyleSheet.create({
  panel: {
    width: px(300),
    backgroundColor: '#ffffff',
    borderRadius: px(10),
    overflow: 'hidden',
  },
  message: {
    margin: px(21),
    fontSize: px(16),
    fontFamily: 'PingFangSC-Light',
    textAlign: 'center',
    color: '#242629',
  },
  buttons: {
    height: px(50),
    flexDirection: 'row',
    borderTopWidth: HAIRLINE,
    borderTopColor: '#e5e5e5',
  },
  button: {flex: 1, height: px(49)},
  divider: {width: HAIRLINE, backgroundColor: '#e5e5e5'},
  label: {
    fontSize: px(18),
    fontFamily: 'PingFangSC-Semibold',
    lineHeight: px(49),
    textAlign: 'center',
  },
  cancel: {color: '#717376'},
  confirm: {color: '#4d97ff'},
});

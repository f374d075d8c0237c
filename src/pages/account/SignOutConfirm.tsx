import React from 'react';
import {StyleSheet, View} from 'react-native';
import {showOverlay, Text, type OverlayHandle} from '../../components';
import {px} from '../../utils';
import {
  DIALOG_BLUE,
  DIALOG_GREY,
  DialogButtons,
  dialogStyles,
} from './dialogParts';

type Props = {onCancel: () => void; onConfirm: () => void};

/** The sign-out question with its two buttons. */
export function SignOutConfirm({onCancel, onConfirm}: Props) {
  return (
    <View style={dialogStyles.panel}>
      <Text style={styles.message}>确定退出当前帐号？</Text>
      <DialogButtons
        buttons={[
          {label: '取消', color: DIALOG_GREY, onPress: onCancel},
          {label: '确定', color: DIALOG_BLUE, onPress: onConfirm},
        ]}
      />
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
    // Announced by what it shows first.
    '确定退出当前帐号？',
  );
}

const styles = StyleSheet.create({
  message: {
    margin: px(21),
    fontSize: px(16),
    fontFamily: 'PingFangSC-Light',
    textAlign: 'center',
    color: '#242629',
  },
});

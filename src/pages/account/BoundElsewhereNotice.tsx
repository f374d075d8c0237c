import React from 'react';
import {StyleSheet, View} from 'react-native';
import {drawnText} from '../../api/readers';
import {showOverlay, Text, type OverlayHandle} from '../../components';
import {FontWeight, px} from '../../utils';
import {DIALOG_BLUE, DialogButtons, dialogStyles} from './dialogParts';

type Props = {phone: string; account: string; onClose: () => void};

// Room for the sentence with an account name of twenty characters or so; a longer name is cut
// with an ellipsis, so the panel keeps its place on the screen.
const MESSAGE_LINES = 8;

/** The message names the other account twice: as the holder, and as the one to unbind. */
export function boundElsewhereMessage(phone: string, account: string): string {
  return (
    '手机号' +
    phone +
    '已绑定Tovik账号' +
    account +
    '，如需继续修改手机号，请解绑' +
    account +
    '账号后再来修改手机号。'
  );
}

/** Tells the user that the new number already belongs to another account. */
export function BoundElsewhereNotice({phone, account, onClose}: Props) {
  return (
    <View style={[dialogStyles.panel, styles.panel]}>
      <Text accessibilityRole="header" style={styles.title}>
        温馨提示
      </Text>
      <Text style={styles.message} numberOfLines={MESSAGE_LINES}>
        {/* Each name cut as one line would be, so that the sentence keeps its end whatever
            the name's length: the end is what tells the user what to do. */}
        {boundElsewhereMessage(phone, drawnText(account, 1))}
      </Text>
      <DialogButtons
        buttons={[
          {
            label: '我知道了',
            color: DIALOG_BLUE,
            onPress: onClose,
            testID: 'bound-elsewhere-ok',
          },
        ]}
      />
    </View>
  );
}

/** Shows the notice above every screen; only its button removes it. */
export function showBoundElsewhereNotice(
  phone: string,
  account: string,
): OverlayHandle {
  return showOverlay(
    close => (
      <BoundElsewhereNotice phone={phone} account={account} onClose={close} />
    ),
    'bound-elsewhere-notice',
    // Announced by what it shows first.
    '温馨提示',
  );
}

const styles = StyleSheet.create({
  panel: {paddingTop: px(21), alignItems: 'stretch'},
  title: {
    fontSize: px(18),
    fontWeight: FontWeight(600),
    color: '#242529',
    textAlign: 'center',
  },
  message: {
    marginTop: px(9),
    marginHorizontal: px(18),
    marginBottom: px(18),
    fontSize: px(16),
    fontFamily: 'PingFangSC-Light',
    color: '#242629',
    textAlign: 'center',
  },
});

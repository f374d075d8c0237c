import React from 'react';
import {Image, StyleSheet, TouchableOpacity, View} from 'react-native';
import {Icon, showOverlay, Text, type OverlayHandle} from '../../components';
import {images} from '../../assets';
import {FontWeight, px} from '../../utils';

export const PROMPT_NOTICE =
  '为呵护青少年健康成长，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。';

type Props = {onOpen: () => void; onDismiss: () => void};

function TeenagerPromptDialog({onOpen, onDismiss}: Props) {
  return (
    <View style={styles.block}>
      <Image source={images.teenagersBg} style={styles.picture} />
      <View style={styles.panel}>
        <Text style={styles.notice}>{PROMPT_NOTICE}</Text>
        <TouchableOpacity
          activeOpacity={0.8}
          accessibilityRole="button"
          accessibilityLabel="开启青少年模式"
          style={styles.linkRow}
          onPress={onOpen}>
          <Text style={styles.link}>开启青少年模式</Text>
          <Icon name="right_triangle" width={px(16)} height={px(16)} />
        </TouchableOpacity>
        <TouchableOpacity
          activeOpacity={0.8}
          accessibilityRole="button"
          accessibilityLabel="我知道了"
          style={styles.button}
          onPress={onDismiss}>
          <Text style={styles.buttonText}>我知道了</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Shows the daily teenager-mode prompt above every screen. `action` runs when the user chooses
 * to open teenager mode; either control then removes the dialog, and nothing else does.
 */
export function showTeenagerPrompt(action?: () => void): OverlayHandle {
  return showOverlay(
    close => (
      <TeenagerPromptDialog
        onOpen={() => {
          action?.();
          close();
        }}
        onDismiss={close}
      />
    ),
    'teenager-prompt',
    '青少年模式',
  );
}

const styles = StyleSheet.create({
  // The panel's 250 is its least height: larger text makes it taller (the overlay scrolls a
  // dialog taller than the window).
  block: {width: px(300)},
  picture: {width: px(300), height: px(176)},
  panel: {
    width: px(300),
    minHeight: px(250),
    paddingBottom: px(8),
    backgroundColor: '#fff',
    borderBottomLeftRadius: px(12),
    borderBottomRightRadius: px(12),
    alignItems: 'center',
  },
  notice: {
    marginTop: px(38),
    width: px(248),
    color: '#999999',
    fontSize: px(14),
    lineHeight: px(22),
    fontWeight: FontWeight(600),
  },
  linkRow: {
    marginTop: px(34),
    minHeight: px(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  link: {
    color: '#408fff',
    fontSize: px(14),
    fontWeight: FontWeight(400),
    marginRight: px(4),
  },
  button: {
    marginTop: px(20),
    width: px(252),
    minHeight: px(45),
    borderRadius: px(78),
    backgroundColor: '#ffdb26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#333333', fontSize: px(18), fontWeight: FontWeight(600)},
});

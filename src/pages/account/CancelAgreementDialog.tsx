import React from 'react';
import {ScrollView, StyleSheet, useWindowDimensions, View} from 'react-native';
import {showOverlay, Text, type OverlayHandle} from '../../components';
import {FontWeight, px} from '../../utils';
import {
  DIALOG_BLUE,
  DIALOG_GREY,
  DialogButtons,
  dialogStyles,
} from './dialogParts';

/** One paragraph of the agreement: its text, whether it is emphasised, and the space above it. */
export type AgreementParagraph = {text: string; emphasis: boolean; gap: number};

/**
 * No gap of its own: the scroll view's top margin of 10 already parts it from the title.
 */
const lead = (text: string): AgreementParagraph => ({
  text,
  emphasis: true,
  gap: 0,
});
/**
 * Only the gap, 20 against 16, tells a heading from a clause; both have the lighter weight.
 */
const heading = (text: string): AgreementParagraph => ({
  text,
  emphasis: false,
  gap: 20,
});
const clause = (text: string): AgreementParagraph => ({
  text,
  emphasis: false,
  gap: 16,
});
const closingHeading = (text: string): AgreementParagraph => ({
  text,
  emphasis: true,
  gap: 20,
});
/**
 * Items under the closing heading sit closer together than ordinary clauses, 10 against 16, and
 * keep the heavier weight.
 */
const closingItem = (text: string): AgreementParagraph => ({
  text,
  emphasis: true,
  gap: 10,
});

/**
 * Drawn in array order. The text of a paragraph is also its React key, so no two entries may have
 * the same text.
 */
export const AGREEMENT: AgreementParagraph[] = [
  lead(
    '【重要提示】当您勾选并同意本协议、完成账号注销操作后，即表示您已充分阅读、理解并接受本协议的全部内容。如您不同意本协议的任何内容，请立即停止注销操作。',
  ),
  heading('一、注销前须知：'),
  clause(
    '1、申请注销的账号应为您本人依法注册并使用的账号，您不得申请注销他人的账号。',
  ),
  clause(
    '2、申请注销前，请确认账号满足注销条件，并自行备份账号中需要保留的信息和数据。',
  ),
  clause(
    '3、账号注销后，我们将停止为您提供该账号下的全部服务，您的个人信息将不再展示，或被删除、作匿名化处理。',
  ),
  heading('二、注销过程中的处理：'),
  clause(
    '如您的账号涉及尚未了结的投诉、举报、纠纷或争议，我们有权在不另行征得您同意的情况下中止该账号的注销。',
  ),
  heading('三、注销的后果：'),
  clause('1、账号一经注销，其中的数据和服务将无法找回或恢复。'),
  clause('2、注销后，该账号及与之关联的全部内容将无法继续使用，包括但不限于：'),
  clause('（1）您将无法再使用该账号登录Tovik视频；'),
  clause('（2）该账号的个人资料、观看记录等信息将全部丢失。'),
  closingHeading('·特别声明'),
  closingItem(
    '1、注销完成后，如该账号此前被他人举报且举报经核实成立，您仍需配合我们完成相关的核查与处理。',
  ),
  closingItem(
    '2、注销账号并不代表您在注销前使用该账号所实施的行为和应承担的责任得到豁免或减轻。',
  ),
];

type Props = {onClose: () => void; onAgree: () => void};

/** The cancellation agreement in a fixed-size panel; its text scrolls between title and buttons. */
export function CancelAgreementDialog({onClose, onAgree}: Props) {
  // 402 high, or on a shorter window as high as leaves a margin above and below it: the text
  // scrolls, the buttons stay in view.
  const {height} = useWindowDimensions();
  const panelHeight = Math.min(
    px(402),
    Math.max(height - 2 * WINDOW_MARGIN, MIN_HEIGHT),
  );
  return (
    <View style={[dialogStyles.panel, {height: panelHeight}]}>
      <Text accessibilityRole="header" style={styles.title}>
        注销协议
      </Text>
      <ScrollView
        testID="cancel-agreement-text"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}>
        {AGREEMENT.map(paragraph => (
          <Text
            key={paragraph.text}
            style={[
              styles.paragraph,
              paragraph.emphasis ? styles.emphasis : styles.ordinary,
              {marginTop: px(paragraph.gap)},
            ]}>
            {paragraph.text}
          </Text>
        ))}
      </ScrollView>
      <DialogButtons
        buttons={[
          {
            label: '关闭',
            color: DIALOG_GREY,
            onPress: onClose,
            testID: 'cancel-agreement-close',
          },
          {
            label: '我同意',
            color: DIALOG_BLUE,
            onPress: onAgree,
            testID: 'cancel-agreement-agree',
          },
        ]}
      />
    </View>
  );
}

/**
 * Shows the agreement above every screen. "我同意" runs `agree` and then removes the dialog;
 * "关闭" only removes it. Nothing else closes it.
 */
export function showCancelAgreementDialog(agree: () => void): OverlayHandle {
  // The element is built inside the callback because `close` is only available there.
  return showOverlay(
    close => (
      <CancelAgreementDialog
        onClose={close}
        onAgree={() => {
          // `agree` is not awaited, so asynchronous work does not hold the dialog open. If it
          // throws, `close` is not reached and the dialog stays.
          agree();
          close();
        }}
      />
    ),
    'cancel-agreement',
    // Announced by what it shows first.
    '注销协议',
  );
}

const WINDOW_MARGIN = 20;
const MIN_HEIGHT = 200;

const styles = StyleSheet.create({
  title: {
    marginTop: px(20),
    fontSize: px(18),
    fontWeight: FontWeight(600),
    color: '#242629',
    textAlign: 'center',
  },
  scroll: {marginTop: px(10), width: px(300), flex: 1},
  content: {paddingBottom: px(20)},
  paragraph: {
    width: px(258),
    marginLeft: px(21),
    fontSize: px(16),
    lineHeight: px(20),
    color: '#242629',
  },
  emphasis: {fontWeight: FontWeight(400)},
  ordinary: {fontWeight: FontWeight(300)},
});

/*
 * Covers the player with a gradient, a data-use tip and a pill that calls continuePlay when
 * pressed. It keeps no state, so it stays up until the component that renders it takes it away.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {Text} from '../../components/Text';
import {px} from '../../utils';
import {OVERLAY_COLORS, overlayStyles} from './overlayStyles';
import {PlayPill} from './PlayPill';

/**
 * Optional: without it the pill is still drawn, but a press does nothing.
 */
type Props = {continuePlay?: () => void};

/** Shown over the player while the connection is not Wi-Fi. */
export function MobileDataNotice({continuePlay}: Props) {
  return (
    <LinearGradient
      colors={OVERLAY_COLORS}
      style={overlayStyles.overlay}
      testID="mobile-data-notice">
      <Text style={styles.tip}>当前为非Wi-Fi,播放预计消耗3M流量</Text>
      <PlayPill onPress={() => continuePlay?.()} style={styles.button} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  tip: {color: '#fff', fontSize: px(14), textAlign: 'center'},
  button: {marginTop: px(16)},
});

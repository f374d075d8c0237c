import React from 'react';
import {Image, StyleSheet, TouchableOpacity} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {images} from '../../assets';
import {Text} from '../../components/Text';
import {px} from '../../utils';
import {OVERLAY_COLORS, overlayStyles} from './overlayStyles';
import {PlayPill} from './PlayPill';

export type NextVideo = {id: string | number; title?: string};

type Props = {
  nextVideo: NextVideo;
  continuePlay?: () => void;
  replay?: () => void;
};

/**
 * The title wraps as far as the overlay, a box of fixed height, has room for between the label
 * and the button; a longer one ends in "…" rather than spilling over the page below.
 */
const TITLE_LINES = 4;

/** Shown once a video has ended with no further episode: offers the next video or a replay. */
export function PlayEndOverlay({nextVideo, continuePlay, replay}: Props) {
  return (
    <LinearGradient
      colors={OVERLAY_COLORS}
      style={overlayStyles.overlay}
      testID="play-end-overlay">
      <Text style={styles.label}>精彩推荐</Text>
      <Text style={styles.title} numberOfLines={TITLE_LINES}>
        {nextVideo.title ?? ''}
      </Text>
      <PlayPill onPress={() => continuePlay?.()} style={styles.button} />
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={() => replay?.()}
        style={styles.replay}
        accessibilityRole="button"
        accessibilityLabel="重播">
        <Image source={images.replayIcon} style={styles.replayIcon} />
        <Text style={styles.replayText}>重播</Text>
      </TouchableOpacity>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  label: {color: '#999', fontSize: px(12)},
  title: {
    color: '#fff',
    fontSize: px(16),
    lineHeight: px(22),
    maxWidth: px(248),
    textAlign: 'center',
    marginTop: px(8),
  },
  button: {marginTop: px(16)},
  replay: {
    position: 'absolute',
    left: px(22),
    bottom: px(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  replayIcon: {width: px(16), height: px(16), marginRight: px(4)},
  replayText: {color: '#fff', fontSize: px(14)},
});

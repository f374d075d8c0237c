/*
 * Draws a fixed-size gradient button with a play icon and label, and passes each press straight to
 * onPress.
 */
import React from 'react';
import {Image, StyleSheet, TouchableOpacity} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {images} from '../../assets';
import {Text} from '../../components/Text';
import {FontWeight, px} from '../../utils';

/**
 * The style goes on the touchable around the gradient, so an overlay can place the pill with a
 * margin while its size stays fixed here.
 */
type Props = {onPress: () => void; style?: object};

/** The yellow "继续播放" pill of both player overlays. */
export function PlayPill({onPress, style}: Props) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel="继续播放">
      <LinearGradient
        colors={['#ffe24c', '#ffdb26']}
        useAngle
        angle={45}
        start={{x: 0, y: 1}}
        end={{x: 1, y: 0}}
        style={styles.pill}>
        <Image source={images.playIcon} style={styles.icon} />
        <Text style={styles.label}>继续播放</Text>
      </LinearGradient>
    </TouchableOpacity>
  );
}

/**
 * The radius is half the height, 17.5 of 35, which makes both ends full half circles.
 */
const styles = StyleSheet.create({
  pill: {
    width: px(100),
    height: px(35),
    borderRadius: px(17.5),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {width: px(14), height: px(14), marginRight: px(4)},
  label: {fontSize: px(14), color: '#333', fontWeight: FontWeight(600)},
});

import React from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import LottieView, {type AnimationObject} from 'lottie-react-native';
import animation from './loading.json';

/** Three dots bouncing in turn; starts at once and loops. */
export function LoadingAnimation({style}: {style?: StyleProp<ViewStyle>}) {
  return (
    <LottieView
      source={animation as AnimationObject}
      autoPlay
      loop
      style={style}
    />
  );
}

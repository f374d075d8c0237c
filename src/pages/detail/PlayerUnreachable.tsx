import React from 'react';
import {StyleSheet} from 'react-native';
import {Text} from '../../components';
import {px} from '../../utils';

/** Over a player the host cannot drive, so that a video that will not start does not look idle. */
export function PlayerUnreachable() {
  return <Text style={styles.text}>视频暂时无法播放</Text>;
}

const styles = StyleSheet.create({
  text: {color: '#fff', fontSize: px(14)},
});

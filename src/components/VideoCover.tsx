import React, {memo, useCallback} from 'react';
import {View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {Video} from '../api/readers';
import {openRouteAction} from '../utils';
import {HeadCover} from './HeadCover';

export type VideoCoverProps = {
  video: Video;
  /** Device units. */
  height: number;
  /** Space below the cover, device units. */
  gap?: number;
  testID?: string;
};

/**
 * The picture at the top of a page. It opens the video straight away: unlike the cards it does
 * not ask the host first.
 */
export const VideoCover = memo(function VideoCoverView({
  video,
  height,
  gap = 0,
  testID,
}: VideoCoverProps) {
  const navigation = useNavigation();
  const open = useCallback(() => {
    navigation.dispatch(openRouteAction('Detail', {video_id: video.id}));
  }, [navigation, video.id]);
  return (
    <View style={{marginBottom: gap}} testID={testID}>
      <HeadCover
        uri={video.image}
        height={height}
        title={video.title}
        subTitle={video.label || undefined}
        onClick={open}
      />
    </View>
  );
});

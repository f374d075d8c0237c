import React, {memo} from 'react';
import {StyleSheet} from 'react-native';
import {Text, VideoCover} from '../../components';
import {px} from '../../utils';
import type {Video} from '../../api/readers';

export {CARD_WIDTH, VideoCard} from '../../components/VideoCard';

export const COVER_HEIGHT = px(254);

export const Cover = memo(function CoverView({
  video,
  gap,
}: {
  video: Video;
  gap: number;
}) {
  return (
    <VideoCover
      video={video}
      height={COVER_HEIGHT}
      gap={gap}
      testID="home-cover"
    />
  );
});

/** The line under a paged list. */
export const ListFoot = memo(function ListFootView({more}: {more: boolean}) {
  return (
    <Text style={styles.foot}>{more ? '上滑加载更多' : '已经到底啦~'}</Text>
  );
});

const styles = StyleSheet.create({
  foot: {
    textAlign: 'center',
    color: '#999999',
    fontSize: px(13),
    marginTop: px(16),
    marginBottom: px(30),
  },
});

import React, {memo, useCallback} from 'react';
import {StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {Card, HeadCover, Link, Text} from '../../components';
import {openRouteAction, px} from '../../utils';
import {detailPath, type Video} from '../../api/readers';

export const CARD_WIDTH = px(169);
export const COVER_HEIGHT = px(254);

/**
 * The picture at the top of a home page. It opens the video straight away: unlike the cards it
 * does not ask the host first.
 */
export const Cover = memo(function CoverView({
  video,
  gap,
}: {
  video: Video;
  gap: number;
}) {
  const navigation = useNavigation();
  const open = useCallback(() => {
    navigation.dispatch(
      openRouteAction('Detail', {video_id: String(video.id)}),
    );
  }, [navigation, video.id]);
  return (
    <View style={{marginBottom: gap}} testID="home-cover">
      <HeadCover
        uri={video.image}
        height={COVER_HEIGHT}
        title={video.title}
        subTitle={video.label || undefined}
        onClick={open}
      />
    </View>
  );
});

type VideoCardProps = {
  video: Video;
  vertical: boolean;
  /** Space below the card, device units. */
  gap: number;
  /** Shows "#" and the label under the title when the label is not empty. */
  showLabel?: boolean;
};

/** One grid card; memoised so that appending a page redraws only the new cards. */
export const VideoCard = memo(function VideoCardView({
  video,
  vertical,
  gap,
  showLabel,
}: VideoCardProps) {
  return (
    <Link to={detailPath(video.id)} testID={`video-card-${video.id}`}>
      <Card
        style={{width: CARD_WIDTH, marginBottom: gap}}
        testID={`card-${video.id}`}>
        <Card.Body
          type={vertical ? 'vertical' : 'horizontal'}
          image={video.image}
          duration={video.duration}
        />
        <Card.Footer
          title={video.title}
          subTitle={
            showLabel && video.label !== '' ? '#' + video.label : undefined
          }
        />
      </Card>
    </Link>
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

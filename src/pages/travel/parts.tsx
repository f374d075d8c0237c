import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Loading, Text, VideoCard} from '../../components';
import {px} from '../../utils';
import type {ListVideo} from '../../api/readers';

export type GridCard = {key: string; video: ListVideo};

/** Cards in two columns pushed to the two edges, 16 units in from both sides. */
export function CardGrid({
  cards,
  gap,
  line,
  portrait,
}: {
  cards: GridCard[];
  /** Space below each card, device units. */
  gap: number;
  /** The line under a card's title. */
  line: (video: ListVideo) => string;
  /** Whether a card takes the portrait form; landscape otherwise. */
  portrait: (video: ListVideo) => boolean;
}) {
  return (
    <View style={styles.grid}>
      {cards.map(({key, video}) => (
        <VideoCard
          key={key}
          video={video}
          vertical={portrait(video)}
          gap={gap}
          subTitle={line(video)}
        />
      ))}
    </View>
  );
}

export const byLabel = (video: ListVideo) => video.label;
export const bySubTitle = (video: ListVideo) => video.subTitle;
export const ownForm = (video: ListVideo) => video.vertical;
export const landscape = () => false;

/** The button that asks for a module's next page, or the loading band while it is on its way. */
export function LoadMore({
  loading,
  more,
  onPress,
  testID,
}: {
  loading: boolean;
  more: boolean;
  onPress: () => void;
  testID?: string;
}) {
  if (loading) {
    return (
      <View style={styles.band} testID="travel-loading-band">
        <Loading isShow mode="local" style={styles.spinner} />
      </View>
    );
  }
  if (!more) {
    return null;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="加载更多"
      onPress={onPress}
      style={styles.button}
      testID={testID}>
      <Text style={styles.buttonLabel}>加载更多</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: px(16),
  },
  band: {height: px(30), alignItems: 'center', justifyContent: 'center'},
  spinner: {height: px(40), width: px(55)},
  button: {
    alignSelf: 'center',
    width: px(343),
    height: px(30),
    borderRadius: px(6),
    backgroundColor: '#F9F9F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {color: '#666666', fontSize: px(13)},
});

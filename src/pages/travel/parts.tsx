import React, {memo} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {Loading, Text, VideoCard} from '../../components';
import {px} from '../../utils';
import type {ListVideo} from '../../api/readers';
import {cardForm, type Row} from './places';

/** How the cards of a kind of row are drawn. */
export type RowLook = {
  /** Space below each card, device units. */
  gap: number;
  /** The line under a card's title. */
  line: (video: ListVideo) => string;
  /** Whether a card takes the portrait form; landscape otherwise. */
  portrait: (video: ListVideo) => boolean;
  /** Cards are known by this and their position in the grid. */
  key: string;
};

export const byLabel = (video: ListVideo) => video.label;
export const bySubTitle = (video: ListVideo) => video.subTitle;
export const ownForm = (video: ListVideo) => video.vertical;
export const landscape = () => false;

/** The head's and the foot's cards: their own form, the label under the title. */
export const GRID_LOOK = (key: string): RowLook => ({
  gap: px(16),
  line: byLabel,
  portrait: ownForm,
  key,
});
/** A middle module's cards: landscape, the subtitle under the title. */
export const MIDDLE_LOOK: RowLook = {
  gap: px(20),
  line: bySubTitle,
  portrait: landscape,
  key: 'item_',
};

/** The form of a card drawn with `look`, as the list places its row. */
export const formWith = (look: RowLook) => (video: ListVideo) =>
  cardForm(look.portrait(video), look.line(video));

/** Two cards of a grid pushed to the two edges, 16 units in from both sides. */
export const GridRow = memo(function GridRowView({
  row,
  look,
  testID,
  onLayout,
}: {
  row: Row;
  look: RowLook;
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const cards = row.right ? [row.left, row.right] : [row.left];
  return (
    <View style={styles.grid} testID={testID} onLayout={onLayout}>
      {cards.map((video, i) => (
        <VideoCard
          key={`${look.key}${row.position + i}`}
          video={video}
          vertical={look.portrait(video)}
          gap={look.gap}
          subTitle={look.line(video)}
        />
      ))}
    </View>
  );
});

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

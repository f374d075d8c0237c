import React, {useCallback} from 'react';
import {StyleSheet, View, type ListRenderItem} from 'react-native';
import type {PageCursor} from '../api';
import type {Video} from '../api/readers';
import {px} from '../utils';
import {GRID_WINDOW} from './gridWindow';
import {ListFoot} from './ListFoot';
import {PLACED_ROWS_PER_BATCH, useUniformRows} from './rowPlaces';
import {VideoCard} from './VideoCard';

/** What a cover-and-grid list holds: its cards under the cover, and where its paging stands. */
export type CoverGrid = {
  videos: Video[];
  cover?: Video;
  cursor: PageCursor;
  /** The first load has ended, with or without success. */
  loadedOnce: boolean;
};

const keyOf = (video: Video, index: number) => `${index}-${video.id}`;

/**
 * A paged two-column grid of one channel's cards under a cover (the home's channel pages, the
 * teenager home). Every card has the same form, so the first row's height places every row and
 * the list draws a new window without measuring it first. The header goes inside a view given
 * `onHeaderLayout`; the foot, shown once there are cards, says whether more will come.
 */
export function useVideoGrid(videos: Video[], vertical: boolean, more: boolean) {
  const {getItemLayout, onHeaderLayout, rowLayout} = useUniformRows();

  const renderItem = useCallback<ListRenderItem<Video>>(
    ({item, index}) => {
      const card = <VideoCard video={item} vertical={vertical} gap={px(16)} />;
      // The first row's cards give the height of every row.
      const onLayout = rowLayout[index];
      return onLayout ? <View onLayout={onLayout}>{card}</View> : card;
    },
    [vertical, rowLayout],
  );

  const gridProps = {
    data: videos,
    renderItem,
    keyExtractor: keyOf,
    numColumns: 2,
    columnWrapperStyle: styles.columns,
    ...GRID_WINDOW,
    maxToRenderPerBatch: getItemLayout
      ? PLACED_ROWS_PER_BATCH
      : GRID_WINDOW.maxToRenderPerBatch,
    extraData: vertical,
    getItemLayout,
    ListFooterComponent: videos.length > 0 ? <ListFoot more={more} /> : null,
  };
  return {gridProps, onHeaderLayout};
}

const styles = StyleSheet.create({
  columns: {justifyContent: 'space-between', paddingHorizontal: px(16)},
});

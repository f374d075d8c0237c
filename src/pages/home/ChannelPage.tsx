import React, {memo, useCallback, useEffect} from 'react';
import {
  FlatList,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {getChannelList} from '../../api';
import {
  EmptyView,
  type CoverGrid,
  Loading,
  mayAskNext,
  pagedListProps,
  readPageAnswer,
  useEndArrivals,
  usePagedList,
  useRefresh,
  useVideoGrid,
} from '../../components';
import {createFlingFlag} from '../../utils';
import {firstCursor, readVideos} from '../../api/readers';
import {Cover} from './parts';

export type ChannelPageProps = {
  tabLabel?: string;
  channelType: number | undefined;
  scroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefreshStart: () => void;
  onRefreshEnd: () => void;
};

/**
 * Whether the user has flung any channel page yet. Until then a short channel whose end is
 * already in view must not page by itself, so the end of the list loads nothing. It belongs to
 * the channel pages as a whole and is never cleared.
 */
const fling = createFlingFlag();

/** The cards turn portrait once any answer says so, and never back. */
type Content = CoverGrid & {vertical: boolean};

const START: Content = {
  videos: [],
  vertical: false,
  loadedOnce: false,
  cursor: firstCursor(),
};

/** One channel's videos as an endless two-column grid under a cover picture. */
export const ChannelPage = memo(function ChannelPageView({
  channelType,
  scroll,
  onRefreshStart,
  onRefreshEnd,
}: ChannelPageProps) {
  // A refresh that brings videos starts the grid over: pages asked for before are dropped.
  const {gate, content, state, update} = usePagedList(START);
  const type = channelType as number;
  const arrivals = useEndArrivals();

  const loadPage = useCallback(() => {
    const asked = content.current.cursor;
    gate.send(
      getChannelList(type, asked),
      data => {
        const {record, cursor} = readPageAnswer(data, asked);
        const videos = readVideos(record.list);
        update(current => {
          const vertical = current.vertical || record.is_vertical === true;
          if (videos.length === 0) {
            return {vertical, loadedOnce: true};
          }
          // The first video ever received becomes the cover; later pages only add cards.
          const [head, ...rest] = videos;
          return {
            vertical,
            cover: current.cover ?? head,
            videos: current.videos.concat(current.cover ? videos : rest),
            cursor,
            loadedOnce: true,
          };
        });
      },
      () => update(() => ({loadedOnce: true})),
    );
  }, [content, gate, type, update]);

  useEffect(loadPage, [loadPage]);

  const onEndReached = useCallback(() => {
    if (mayAskNext(gate, content.current.cursor, {fling, arrivals})) {
      loadPage();
    }
  }, [arrivals, content, gate, loadPage]);

  const ask = useCallback(() => getChannelList(type, firstCursor()), [type]);
  const take = useCallback(
    (data: unknown) => {
      const {record, cursor} = readPageAnswer(data, firstCursor());
      const [cover, ...videos] = readVideos(record.list);
      if (cover) {
        gate.startOver();
      }
      update(current => {
        const vertical = current.vertical || record.is_vertical === true;
        return cover ? {vertical, cover, videos, cursor} : {vertical};
      });
    },
    [gate, update],
  );
  const {refreshing, refresh} = useRefresh(gate, {
    ask,
    take,
    onStart: onRefreshStart,
    onEnd: onRefreshEnd,
  });

  const {gridProps, onHeaderLayout} = useVideoGrid(
    state.videos,
    state.vertical,
    state.cursor.next === true,
  );

  if (!state.loadedOnce) {
    return <Loading isShow />;
  }
  if (state.videos.length === 0 && !state.cover) {
    return <EmptyView />;
  }
  return (
    <FlatList
      testID="channel-list"
      {...gridProps}
      ListHeaderComponent={
        state.cover ? (
          <View onLayout={onHeaderLayout}>
            <Cover video={state.cover} gap={20} />
          </View>
        ) : null
      }
      {...pagedListProps({
        onEndReached,
        arrivals,
        fling,
        onScroll: scroll,
        refreshing,
        refresh,
      })}
    />
  );
});

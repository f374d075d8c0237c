import React, {memo, useCallback, useEffect, useRef, useState} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {getChannelList, type PageCursor} from '../../api';
import {EmptyView, Loading} from '../../components';
import {createFlingFlag, px, wait, useMountedRef} from '../../utils';
import {
  firstCursor,
  isRecord,
  nextCursor,
  readVideos,
  type Video,
} from '../../api/readers';
import {
  Cover,
  GRID_WINDOW,
  ListFoot,
  PLACED_ROWS_PER_BATCH,
  useUniformRows,
  VideoCard,
} from './parts';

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

type Content = {
  videos: Video[];
  cover?: Video;
  vertical: boolean;
  loadedOnce: boolean;
  cursor: PageCursor;
};

const keyOf = (video: Video, index: number) => `${index}-${video.id}`;

/** One channel's videos as an endless two-column grid under a cover picture. */
export const ChannelPage = memo(function ChannelPageView({
  channelType,
  scroll,
  onRefreshStart,
  onRefreshEnd,
}: ChannelPageProps) {
  const content = useRef<Content>({
    videos: [],
    vertical: false,
    loadedOnce: false,
    cursor: firstCursor(),
  });
  const [state, setState] = useState<Content>(content.current);
  const [refreshing, setRefreshing] = useState(false);
  const loading = useRef(false);
  const refreshingRef = useRef(false);
  // A refresh starts the grid over; a page asked for before it belongs to the old grid.
  const generation = useRef(0);
  const mounted = useMountedRef();

  // Every answer reaches the grid through here; once the page has closed they are dropped.
  const update = useCallback(
    (change: (current: Content) => Partial<Content>) => {
      if (!mounted.current) {
        return;
      }
      content.current = {...content.current, ...change(content.current)};
      setState(content.current);
    },
    [mounted],
  );

  const loadPage = useCallback(() => {
    loading.current = true;
    const asked = generation.current;
    getChannelList(channelType as number, content.current.cursor)
      .then(
        data => {
          if (asked !== generation.current) {
            return;
          }
          const record = isRecord(data) ? data : {};
          const videos = readVideos(record.list);
          update(current => {
            const vertical = current.vertical || record.is_vertical === true;
            if (videos.length === 0) {
              return {vertical};
            }
            // The first video ever received becomes the cover; later pages only add cards.
            const [head, ...rest] = videos;
            return {
              vertical,
              cover: current.cover ?? head,
              videos: current.videos.concat(current.cover ? videos : rest),
              cursor: nextCursor(current.cursor, record.page),
            };
          });
        },
        () => {},
      )
      .then(() => {
        loading.current = false;
        if (!content.current.loadedOnce) {
          update(() => ({loadedOnce: true}));
        }
      });
  }, [channelType, update]);

  useEffect(loadPage, [loadPage]);

  const onEndReached = useCallback(() => {
    if (fling.flung && content.current.cursor.next && !loading.current) {
      loadPage();
    }
  }, [loadPage]);

  const refresh = useCallback(async () => {
    if (refreshingRef.current) {
      return;
    }
    refreshingRef.current = true;
    setRefreshing(true);
    onRefreshStart();
    await wait(1000);
    // A page closed during the wait asks for nothing; one closed meanwhile ends nothing.
    if (!mounted.current) {
      return;
    }
    try {
      const data = await getChannelList(channelType as number, firstCursor());
      const record = isRecord(data) ? data : {};
      const [cover, ...videos] = readVideos(record.list);
      if (cover) {
        generation.current += 1;
      }
      update(current => {
        const vertical = current.vertical || record.is_vertical === true;
        if (!cover) {
          return {vertical};
        }
        return {
          vertical,
          cover,
          videos,
          cursor: nextCursor(current.cursor, record.page),
        };
      });
    } catch {
      // a failed refresh keeps the grid as it was
    }
    if (!mounted.current) {
      return;
    }
    onRefreshEnd();
    refreshingRef.current = false;
    setRefreshing(false);
  }, [channelType, mounted, onRefreshEnd, onRefreshStart, update]);

  const {getItemLayout, onHeaderLayout, rowLayout} = useUniformRows();

  const renderItem = useCallback<ListRenderItem<Video>>(
    ({item, index}) => {
      const card = (
        <VideoCard video={item} vertical={state.vertical} gap={px(16)} />
      );
      // The first row's cards give the height of every row.
      const onLayout = rowLayout[index];
      return onLayout ? <View onLayout={onLayout}>{card}</View> : card;
    },
    [state.vertical, rowLayout],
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
      data={state.videos}
      renderItem={renderItem}
      keyExtractor={keyOf}
      {...GRID_WINDOW}
      maxToRenderPerBatch={
        getItemLayout ? PLACED_ROWS_PER_BATCH : GRID_WINDOW.maxToRenderPerBatch
      }
      numColumns={2}
      columnWrapperStyle={styles.columns}
      extraData={state.vertical}
      getItemLayout={getItemLayout}
      ListHeaderComponent={
        state.cover ? (
          <View onLayout={onHeaderLayout}>
            <Cover video={state.cover} gap={20} />
          </View>
        ) : null
      }
      ListFooterComponent={
        state.videos.length > 0 ? (
          <ListFoot more={state.cursor.next === true} />
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      onMomentumScrollBegin={fling.markFlung}
      onScroll={scroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} />
      }
    />
  );
});

const styles = StyleSheet.create({
  columns: {justifyContent: 'space-between', paddingHorizontal: px(16)},
});

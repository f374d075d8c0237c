import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {getChannelList, type PageCursor} from '../../api';
import {
  firstCursor,
  isRecord,
  nextCursor,
  readVideos,
  type Video,
} from '../../api/readers';
import {
  EmptyView,
  GRID_WINDOW,
  Icon,
  Loading,
  Text,
  VideoCard,
  VideoCover,
} from '../../components';
import {ListFoot} from '../../components/ListFoot';
import {
  PLACED_ROWS_PER_BATCH,
  useUniformRows,
} from '../../components/rowPlaces';
import {TovikTeenagerModeManager, postPageView} from '../../host';
import {
  FontWeight,
  px,
  createFlingFlag,
  statusBarHeight,
  useMountedRef,
} from '../../utils';

/** The one curated channel a young user may watch. */
export const TEENAGER_CHANNEL = '2';
export const TEENAGER_PAGE_NAME = '青少年模式首页';

const REFRESH_PAUSE_MS = 1000;
const BACKDROP_FADE_MS = 100;
const COVER_HEIGHT = px(254);
// Device units: past this offset the cover has slid up under the status bar.
const BACKDROP_FROM = COVER_HEIGHT - statusBarHeight;

/**
 * Whether the user has flung a teenager home grid yet. It belongs to the screen kind, not to one
 * screen: a later teenager home of the same run pages without a new fling. Kept apart from the
 * channel pages' flag, since flinging a home channel says nothing about this grid.
 */
const fling = createFlingFlag();

type Content = {
  videos: Video[];
  cover?: Video;
  cursor: PageCursor;
  loadedOnce: boolean;
  failed: boolean;
};

const START: Content = {
  videos: [],
  cursor: firstCursor(),
  loadedOnce: false,
  failed: false,
};

const keyOf = (video: Video, index: number) => `${index}-${video.id}`;

function readAnswer(data: unknown) {
  const record = isRecord(data) ? data : {};
  return {videos: readVideos(record.list), page: record.page};
}

function quitTeenagerMode() {
  // The host's page tells the user what went wrong; the screen stays as it is.
  TovikTeenagerModeManager.openHomePage().catch(() => undefined);
}

type BackdropHandle = {setOpacity(value: number): void};

/** The black bar behind the status bar, shown once the cover has scrolled up under it. */
const StatusBarBackdrop = forwardRef<BackdropHandle>(function Backdrop(_, ref) {
  const opacity = useRef(new Animated.Value(0)).current;
  const target = useRef(0);
  useImperativeHandle(
    ref,
    () => ({
      setOpacity(value: number) {
        // Asking again for the opacity already on its way would only restart the same fade.
        if (value === target.current) {
          return;
        }
        target.current = value;
        Animated.timing(opacity, {
          toValue: value,
          duration: BACKDROP_FADE_MS,
          useNativeDriver: false,
        }).start();
      },
    }),
    [opacity],
  );
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  return (
    <Animated.View
      testID="teenager-backdrop"
      pointerEvents="none"
      style={[styles.backdrop, {opacity}]}
    />
  );
});

/**
 * "青少年模式" and "退出": the whole row is the way out of teenager mode, and it speaks both
 * texts it shows.
 */
function TitleRow({solid}: {solid: boolean}) {
  return (
    <LinearGradient
      colors={['rgba(0,0,0,0.8)', 'rgba(0,0,0,0)']}
      style={[styles.titleShade, solid && styles.titleSolid]}>
      <Pressable
        testID="teenager-quit"
        accessibilityRole="button"
        accessibilityLabel="青少年模式，退出"
        onPress={quitTeenagerMode}
        style={styles.titleRow}>
        <Text style={styles.title}>青少年模式</Text>
        <View style={styles.quit}>
          <Icon name="teenager_quit" width={px(20)} height={px(20)} />
          <Text style={styles.quitText}>退出</Text>
        </View>
      </Pressable>
    </LinearGradient>
  );
}

/** The restricted home screen of teenager mode: one channel, page by page, with its way out. */
export function Teenager() {
  const insets = useSafeAreaInsets();
  const content = useRef<Content>(START);
  const [state, setState] = useState<Content>(START);
  const [refreshing, setRefreshing] = useState(false);
  const backdrop = useRef<BackdropHandle>(null);
  const open = useMountedRef();
  // The load whose answer decides when loading ends: only the latest one started.
  const loadToken = useRef(0);
  const loading = useRef(false);
  // Bumped whenever the grid starts over; an answer asked for before belongs to the old grid.
  const generation = useRef(0);
  const refreshingNow = useRef(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );

  const update = useCallback(
    (change: (current: Content) => Partial<Content>) => {
      content.current = {...content.current, ...change(content.current)};
      setState(content.current);
    },
    [],
  );

  /** Sends one page request; `onAnswer` runs only while the screen and its grid still stand. */
  const requestPage = useCallback(
    (
      cursor: PageCursor,
      onAnswer: (data: unknown) => void,
      onFailure: () => void,
    ) => {
      const token = ++loadToken.current;
      const asked = generation.current;
      loading.current = true;
      const settle = (handle: () => void) => {
        if (token === loadToken.current) {
          loading.current = false;
        }
        if (open.current && asked === generation.current) {
          handle();
        }
      };
      getChannelList(TEENAGER_CHANNEL, cursor).then(
        data => settle(() => onAnswer(data)),
        () => settle(onFailure),
      );
    },
    [open],
  );

  const firstLoad = useCallback(() => {
    generation.current += 1;
    update(() => START);
    requestPage(
      firstCursor(),
      data => {
        const {videos, page} = readAnswer(data);
        const [cover, ...rest] = videos;
        update(() => ({
          cover,
          videos: rest,
          cursor: nextCursor(firstCursor(), page),
          loadedOnce: true,
          failed: false,
        }));
      },
      () => update(() => ({loadedOnce: true, failed: true})),
    );
  }, [requestPage, update]);

  useEffect(() => {
    firstLoad();
    postPageView(TEENAGER_PAGE_NAME);
    return () => clearTimeout(refreshTimer.current);
  }, [firstLoad]);

  const onEndReached = useCallback(() => {
    const {cursor, failed} = content.current;
    if (!fling.flung || !cursor.next || loading.current || failed) {
      return;
    }
    requestPage(
      cursor,
      data => {
        const {videos, page} = readAnswer(data);
        update(current => ({
          videos: current.videos.concat(videos),
          cursor: nextCursor(current.cursor, page),
          failed: false,
        }));
      },
      () => update(() => ({failed: true})),
    );
  }, [requestPage, update]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent?.contentOffset?.y ?? 0;
      backdrop.current?.setOpacity(y > BACKDROP_FROM ? 1 : 0);
    },
    [],
  );

  const endRefresh = useCallback(() => {
    refreshingNow.current = false;
    if (open.current) {
      setRefreshing(false);
    }
  }, [open]);

  const refresh = useCallback(() => {
    if (refreshingNow.current) {
      return;
    }
    refreshingNow.current = true;
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      const asked = generation.current;
      getChannelList(TEENAGER_CHANNEL, firstCursor()).then(data => {
        if (open.current && asked === generation.current) {
          const {videos, page} = readAnswer(data);
          const [cover, ...rest] = videos;
          // An empty first page keeps the grid, and with it the cursor that belongs to it.
          if (cover) {
            generation.current += 1;
            update(() => ({
              cover,
              videos: rest,
              cursor: nextCursor(firstCursor(), page),
            }));
          }
        }
        endRefresh();
      }, endRefresh);
    }, REFRESH_PAUSE_MS);
  }, [endRefresh, open, update]);

  // Every card has the same form, so the first row's height places every row and the list
  // draws a new window without measuring it first.
  const {getItemLayout, onHeaderLayout, rowLayout} = useUniformRows();

  const renderItem = useCallback<ListRenderItem<Video>>(
    ({item, index}) => {
      const card = <VideoCard video={item} vertical={false} gap={px(16)} />;
      const onLayout = rowLayout[index];
      return onLayout ? <View onLayout={onLayout}>{card}</View> : card;
    },
    [rowLayout],
  );

  const sides = {paddingLeft: insets.left, paddingRight: insets.right};

  let body: React.ReactNode;
  if (!state.loadedOnce) {
    body = <Loading isShow />;
  } else if (state.failed) {
    body = <EmptyView type="error" reload onClick={firstLoad} />;
  } else if (!state.cover) {
    // Nothing to show at all: the way out must stay within reach.
    body = (
      <>
        <TitleRow solid />
        <EmptyView />
      </>
    );
  } else {
    body = (
      <>
        <FlatList
          testID="teenager-list"
          data={state.videos}
          renderItem={renderItem}
          keyExtractor={keyOf}
          numColumns={2}
          columnWrapperStyle={styles.columns}
          {...GRID_WINDOW}
          maxToRenderPerBatch={
            getItemLayout
              ? PLACED_ROWS_PER_BATCH
              : GRID_WINDOW.maxToRenderPerBatch
          }
          getItemLayout={getItemLayout}
          ListHeaderComponent={
            <View onLayout={onHeaderLayout}>
              <VideoCover
                video={state.cover}
                height={COVER_HEIGHT}
                gap={20}
                testID="teenager-cover"
              />
              <View style={styles.titleOverCover}>
                <TitleRow solid={false} />
              </View>
            </View>
          }
          ListFooterComponent={
            state.videos.length > 0 ? (
              <ListFoot more={state.cursor.next === true} />
            ) : null
          }
          onEndReached={onEndReached}
          onEndReachedThreshold={0.1}
          onMomentumScrollBegin={fling.markFlung}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} />
          }
        />
        <StatusBarBackdrop ref={backdrop} />
      </>
    );
  }
  return (
    <View testID="screen-Teenager" style={[styles.screen, sides]}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card's edges rather than flexed: in browsers the stack lets a card grow with
  // its content, and the grid must scroll within the window instead.
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#fff',
  },
  columns: {justifyContent: 'space-between', paddingHorizontal: px(16)},
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: statusBarHeight,
    backgroundColor: '#000',
  },
  titleOverCover: {position: 'absolute', top: 0, left: 0, right: 0},
  titleShade: {paddingTop: statusBarHeight, paddingHorizontal: px(16)},
  titleSolid: {backgroundColor: '#000'},
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: px(8),
    paddingHorizontal: px(4),
  },
  title: {
    color: '#fff',
    fontSize: px(22),
    lineHeight: px(30),
    fontFamily: 'PingFangSC-Semibold',
    fontWeight: FontWeight(600),
  },
  quit: {flexDirection: 'row', alignItems: 'center'},
  quitText: {color: '#fff', fontSize: px(14), fontWeight: FontWeight(600)},
});

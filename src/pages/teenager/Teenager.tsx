import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {getChannelList, type PageCursor} from '../../api';
import {firstCursor, readVideos} from '../../api/readers';
import {
  EmptyView,
  type CoverGrid,
  Icon,
  Loading,
  mayAskNext,
  pagedListProps,
  readPageAnswer,
  Text,
  useEndArrivals,
  usePagedList,
  useRefresh,
  useVideoGrid,
  VideoCover,
} from '../../components';
import {TovikTeenagerModeManager, postPageView} from '../../host';
import {FontWeight, px, createFlingFlag, statusBarHeight} from '../../utils';

/** The one curated channel a young user may watch. */
export const TEENAGER_CHANNEL = '2';
export const TEENAGER_PAGE_NAME = '青少年模式首页';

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

/** `failed`: the last first or next page failed, and the error view stands in for the grid. */
type Content = CoverGrid & {failed: boolean};

const START: Content = {
  videos: [],
  cursor: firstCursor(),
  loadedOnce: false,
  failed: false,
};

function readAnswer(data: unknown, asked: PageCursor) {
  const {record, cursor} = readPageAnswer(data, asked);
  return {videos: readVideos(record.list), cursor};
}

const askFirstPage = () => getChannelList(TEENAGER_CHANNEL, firstCursor());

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
  // A reload, or a refresh that brings videos, starts the grid over: answers for the old one are
  // dropped.
  const {gate, content, state, update} = usePagedList(START);
  const backdrop = useRef<BackdropHandle>(null);
  const arrivals = useEndArrivals();

  const firstLoad = useCallback(() => {
    gate.startOver();
    arrivals.reset();
    update(() => START);
    const asked = firstCursor();
    gate.send(
      getChannelList(TEENAGER_CHANNEL, asked),
      data => {
        const {videos, cursor} = readAnswer(data, asked);
        const [cover, ...rest] = videos;
        update(() => ({
          cover,
          videos: rest,
          cursor,
          loadedOnce: true,
          failed: false,
        }));
      },
      () => update(() => ({loadedOnce: true, failed: true})),
    );
  }, [arrivals, gate, update]);

  useEffect(() => {
    firstLoad();
    postPageView(TEENAGER_PAGE_NAME);
  }, [firstLoad]);

  const onEndReached = useCallback(() => {
    const {cursor: asked, failed} = content.current;
    if (failed || !mayAskNext(gate, asked, {fling, arrivals})) {
      return;
    }
    gate.send(
      getChannelList(TEENAGER_CHANNEL, asked),
      data => {
        const {videos, cursor} = readAnswer(data, asked);
        update(current => ({
          videos: current.videos.concat(videos),
          cursor,
          failed: false,
        }));
      },
      () => update(() => ({failed: true})),
    );
  }, [arrivals, content, gate, update]);

  const take = useCallback(
    (data: unknown) => {
      const {videos, cursor} = readAnswer(data, firstCursor());
      const [cover, ...rest] = videos;
      if (cover) {
        gate.startOver();
      }
      // An empty first page leaves the cover and the cards as they were, but not the cursor:
      // the channel has said where it now ends.
      update(() => (cover ? {cover, videos: rest, cursor} : {cursor}));
    },
    [gate, update],
  );
  const {refreshing, refresh} = useRefresh(gate, {ask: askFirstPage, take});

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent?.contentOffset?.y ?? 0;
      backdrop.current?.setOpacity(y > BACKDROP_FROM ? 1 : 0);
    },
    [],
  );

  const {gridProps, onHeaderLayout} = useVideoGrid(
    state.videos,
    false,
    state.cursor.next === true,
  );

  const sides = {paddingLeft: insets.left, paddingRight: insets.right};

  let body: React.ReactNode;
  if (!state.loadedOnce) {
    body = <Loading isShow />;
  } else if (state.failed) {
    body = <EmptyView type="error" reload onClick={firstLoad} />;
  } else if (!state.cover) {
    // Nothing to show at all: the way out must stay within reach, and a pull asks again.
    body = (
      <ScrollView
        testID="teenager-empty"
        contentContainerStyle={styles.empty}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} />
        }>
        <TitleRow solid />
        <EmptyView />
      </ScrollView>
    );
  } else {
    body = (
      <>
        <FlatList
          testID="teenager-list"
          {...gridProps}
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
          {...pagedListProps({
            onEndReached,
            arrivals,
            fling,
            onScroll,
            refreshing,
            refresh,
          })}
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
  empty: {flexGrow: 1},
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

import React, {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  VirtualizedList,
  type FlatList,
  type LayoutChangeEvent,
} from 'react-native';
import {useRoute, type RouteProp} from '@react-navigation/native';
import {useStore} from 'react-redux';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {
  getChannelList,
  getRecommendList,
  getVideoDetail,
  type Id,
} from '../../api';
import type {RootState} from '../../app/store';
import {Card, GRID_WINDOW, Heading, Loading, Text} from '../../components';
import {
  PLACED_ROWS_PER_BATCH,
  useMeasuredHeights,
} from '../../components/rowPlaces';
import {postPageView} from '../../host';
import {FontWeight, px, useMountedRef} from '../../utils';
import {
  emptyRecord,
  episodeIndexOf,
  playableUrl,
  toRecord,
  videoList,
  type DetailRecord,
  type Episode,
} from '../../api/detailRecord';
import type {Video} from '../../api/readers';
import {
  cellAt,
  cellCount,
  cellKey,
  cellPlaces,
  detailCells,
  HEADER_PART,
  headingPart,
  rowPart,
  type Cell,
  type Cells,
  type GridName,
} from './cells';
import {EpisodeStrip} from './EpisodeStrip';
import {PlayerView, type PlayerViewHandle} from './PlayerView';

type DetailParams = {Detail: {video_id: string}};

const NO_NEXT_VIDEO: Video = {id: 0, title: '', label: ''};
const FEATURED_PAGE = {num: 20, boundary: 0};
const GRID_IDS: Record<GridName, string> = {
  other: 'other-videos',
  featured: 'featured-videos',
};
/** The page's space above the title, inside the list. */
const PAGE_TOP = px(16);
/** The header and the first screen's rows under it. */
const FIRST_CELLS = 4;

/** One video: its player, title, episodes, and further videos that replace it in place. */
export function Detail() {
  const route = useRoute<RouteProp<DetailParams, 'Detail'>>();
  const videoId: Id | undefined = route.params?.video_id;
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const playerHeight = usePlayerHeight();

  const [record, setRecord] = useState<DetailRecord>(() =>
    emptyRecord(videoId),
  );
  const [episodeIndex, setEpisodeIndex] = useState(0);
  const [others, setOthers] = useState<Video[]>([]);
  const [featured, setFeatured] = useState<Video[]>([]);
  const [nextVideo, setNextVideo] = useState<Video>(NO_NEXT_VIDEO);

  const playerRef = useRef<PlayerViewHandle>(null);
  const pageRef = useRef<VirtualizedList<Cell>>(null);
  const stripRef = useRef<FlatList<Episode>>(null);
  // The player calls back after a delay; it must see the values of the last render.
  const latest = useRef({record, episodeIndex, others, nextVideo});
  latest.current = {record, episodeIndex, others, nextVideo};
  const mounted = useMountedRef();
  // Only the video asked for last may fill the screen: a slower answer for one asked for
  // before it would put back a video the user has already left.
  const detailAsked = useRef(0);
  const othersAsked = useRef(0);

  /**
   * Never fails: a failed or unusable answer keeps the video that is shown. Resolves whether
   * this is still the video asked for last on an open screen, so that what follows it (the
   * end overlay hidden, the page back at its top) is left out when it is not.
   */
  const loadDetail = useCallback(
    async (id: Id | undefined): Promise<boolean> => {
      if (id === undefined || id === null) {
        return mounted.current;
      }
      const asked = ++detailAsked.current;
      const current = () => mounted.current && asked === detailAsked.current;
      let answer: unknown;
      try {
        answer = await getVideoDetail(id);
      } catch {
        return current();
      }
      if (!current()) {
        return false;
      }
      const next = toRecord(answer);
      if (!next) {
        return true;
      }
      setRecord(next);
      const index = episodeIndexOf(next);
      if (index >= 0) {
        setEpisodeIndex(index);
      }
      return true;
    },
    [mounted],
  );

  const loadRecommendations = useCallback(
    (id: Id | undefined) => {
      if (id === undefined || id === null) {
        return;
      }
      const asked = ++othersAsked.current;
      getRecommendList(id).then(
        answer => {
          const list = videoList(answer);
          if (list && mounted.current && asked === othersAsked.current) {
            setOthers(list);
          }
        },
        () => {},
      );
    },
    [mounted],
  );

  const scrollPageToTop = useCallback(() => {
    pageRef.current?.scrollToOffset({offset: 0, animated: true});
  }, []);

  const shownId = useRef(videoId);
  useEffect(() => {
    loadDetail(videoId);
    loadRecommendations(videoId);
    // Read once: the featured list keeps the mode the screen was opened in.
    const teenager = store.getState().globalState.isTeenagerModeEnabled;
    getChannelList(teenager ? 2 : 0, FEATURED_PAGE).then(
      answer => {
        const list = videoList(answer);
        if (list && mounted.current) {
          setFeatured(list);
        }
      },
      () => {},
    );
    postPageView('视频播放页');
    // First show only; a later video_id is handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opening a video while this screen is already on the stack returns to it with the new id.
  useEffect(() => {
    if (shownId.current === videoId) {
      return;
    }
    shownId.current = videoId;
    loadDetail(videoId).then(current => {
      if (current) {
        playerRef.current?.setPlayoverShow(false);
        scrollPageToTop();
      }
    });
    loadRecommendations(videoId);
  }, [videoId, loadDetail, loadRecommendations, scrollPageToTop]);

  const chooseEpisode = useCallback(
    async (episode: Episode | undefined) => {
      if (!(await loadDetail(episode?.id))) {
        return;
      }
      playerRef.current?.setPlayoverShow(false);
      scrollPageToTop();
    },
    [loadDetail, scrollPageToTop],
  );

  const chooseVideo = useCallback(
    async (item: Video) => {
      if (!(await loadDetail(item.id))) {
        return;
      }
      loadRecommendations(item.id);
      playerRef.current?.setPlayoverShow(false);
      scrollPageToTop();
      stripRef.current?.scrollToOffset({offset: 0, animated: false});
    },
    [loadDetail, loadRecommendations, scrollPageToTop],
  );

  const onVideoPlayEnd = useCallback(() => {
    const {
      record: shown,
      episodeIndex: index,
      others: further,
    } = latest.current;
    const episodes = shown.episode_list;
    if (episodes.length > 0 && index < episodes.length - 1) {
      const id = episodes[index + 1]?.id;
      loadDetail(id);
      loadRecommendations(id);
      return;
    }
    // With nothing to offer, the ended video simply stays where it stopped.
    const first = further[0];
    if (!first) {
      return;
    }
    setNextVideo(first);
    playerRef.current?.setPlayoverShow(true);
  }, [loadDetail, loadRecommendations]);

  const continuePlay = useCallback(async () => {
    const id = latest.current.nextVideo.id;
    if (await loadDetail(id)) {
      loadRecommendations(id);
    }
  }, [loadDetail, loadRecommendations]);

  const url = playableUrl(record);
  const episodes = record.episode_list;
  const description = record.video_description;

  const cells = useMemo<Cells>(
    () => detailCells(others.length, featured.length),
    [others, featured],
  );
  const {heights, layoutOf} = useMeasuredHeights();
  const getItemLayout = useMemo(
    () => cellPlaces(cells, heights, px(1), PAGE_TOP),
    [cells, heights],
  );

  const renderCell = useCallback(
    ({item}: {item: Cell}) => {
      if (item.kind === 'heading') {
        return (
          <View onLayout={layoutOf(headingPart(item.grid))}>
            {item.grid === 'other' ? (
              <Heading title="其他视频" size="small" />
            ) : (
              <Heading title="精选视频" size="large" />
            )}
          </View>
        );
      }
      const grid = item.grid === 'other' ? others : featured;
      return (
        <CardRow
          videos={grid}
          row={item.row}
          testID={GRID_IDS[item.grid]}
          onChoose={chooseVideo}
          onLayout={layoutOf(rowPart(item.row))}
        />
      );
    },
    [others, featured, chooseVideo, layoutOf],
  );

  const header = (
    <View onLayout={layoutOf(HEADER_PART)}>
      {/* Like the description, the title is read in full: the page scrolls. */}
      <Text style={styles.title}>{record.video_title}</Text>
      {description !== '' ? (
        // However long, the description is read in full: the page scrolls.
        <Text style={styles.description}>{'#' + description}</Text>
      ) : null}
      {episodes.length > 0 ? (
        <EpisodeStrip
          // A record with another id starts its strip at the beginning.
          key={String(record.id)}
          ref={stripRef}
          episodes={episodes}
          current={episodeIndex}
          onChoose={chooseEpisode}
        />
      ) : null}
      {others.length === 0 && featured.length === 0 ? (
        <Loading mode="local" isShow style={styles.loading} />
      ) : null}
    </View>
  );

  return (
    <View
      style={[
        styles.screen,
        {paddingTop: insets.top, paddingBottom: insets.bottom},
      ]}>
      <View style={[styles.playerArea, {height: playerHeight}]}>
        {url ? (
          <PlayerView
            ref={playerRef}
            url={url}
            nextVideo={nextVideo}
            continuePlay={continuePlay}
            onVideoPlayEnd={onVideoPlayEnd}
          />
        ) : null}
      </View>
      <VirtualizedList<Cell>
        ref={pageRef}
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        testID="detail-page"
        // The window follows the scroll only as often as the list hears of it.
        scrollEventThrottle={16}
        data={cells}
        getItem={cellAt}
        getItemCount={cellCount}
        keyExtractor={cellKey}
        renderItem={renderCell}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListFooterComponent={
          featured.length > 0 ? <View style={styles.bottomSpace} /> : null
        }
        {...GRID_WINDOW}
        initialNumToRender={FIRST_CELLS}
        maxToRenderPerBatch={
          getItemLayout
            ? PLACED_ROWS_PER_BATCH
            : GRID_WINDOW.maxToRenderPerBatch
        }
      />
    </View>
  );
}

// The player is 210 high; on a short window (a phone on its side, split screen) it takes at
// most this share of the window, so that the list under it keeps room to be read and scrolled.
const PLAYER_SHARE = 0.45;

/** The player's height, following the window as it turns. */
function usePlayerHeight(): number {
  const {height} = useWindowDimensions();
  return Math.min(px(210), Math.round(height * PLAYER_SHARE));
}

type Props = {
  videos: Video[];
  row: number;
  testID: string;
  onChoose: (item: Video) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/** Two cards of a grid, pushed to the two edges; the first row stands a little further down. */
const CardRow = memo(function CardRowView({
  videos,
  row,
  testID,
  onChoose,
  onLayout,
}: Props) {
  const first = row * 2;
  return (
    <View style={styles.row} onLayout={onLayout}>
      {videos.slice(first, first + 2).map((item, i) => (
        <TouchableOpacity
          key={`${first + i}-${item.id}`}
          activeOpacity={0.8}
          testID={`${testID}-${first + i}`}
          accessibilityRole="button"
          onPress={() => onChoose(item)}
          style={row === 0 ? styles.cellFirstRow : styles.cell}>
          <Card style={styles.card}>
            <Card.Body
              type="horizontal"
              image={item.image}
              duration={item.duration}
            />
            <Card.Footer title={item.title} />
          </Card>
        </TouchableOpacity>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#000'},
  playerArea: {width: '100%', backgroundColor: '#000'},
  page: {flex: 1, backgroundColor: '#fff'},
  pageContent: {paddingHorizontal: px(16), paddingTop: PAGE_TOP},
  title: {
    fontSize: px(22),
    lineHeight: px(30),
    fontWeight: FontWeight(600),
    color: '#333',
  },
  description: {
    fontSize: px(12),
    lineHeight: px(17),
    color: '#999',
    marginTop: px(6),
  },
  loading: {alignSelf: 'center', marginTop: px(40)},
  row: {flexDirection: 'row', justifyContent: 'space-between'},
  cellFirstRow: {width: px(169), marginTop: px(14)},
  cell: {width: px(169), marginTop: px(12)},
  card: {width: px(169)},
  bottomSpace: {height: px(60)},
});

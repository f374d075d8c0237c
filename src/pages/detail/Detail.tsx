import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, TouchableOpacity, View} from 'react-native';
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
import {Card, Heading, Loading, Text} from '../../components';
import {postPageView} from '../../host';
import {deviceWidth, FontWeight, px, useMountedRef} from '../../utils';
import {
  emptyRecord,
  episodeIndexOf,
  playableUrl,
  toRecord,
  videoList,
  type DetailRecord,
  type Episode,
} from '../../api/detailRecord';
import {readText, type Video} from '../../api/readers';
import {PlayerView, type PlayerViewHandle} from './PlayerView';

type DetailParams = {Detail: {video_id: string}};

const NO_NEXT_VIDEO: Video = {id: 0, title: '', label: ''};
const FEATURED_PAGE = {num: 20, boundary: 0};
// The page scrolls, but a title or description from the back end stays a heading and a
// paragraph, cut with an ellipsis, however long it comes.
const TITLE_LINES = 3;
const DESCRIPTION_LINES = 10;

/** One video: its player, title, episodes, and further videos that replace it in place. */
export function Detail() {
  const route = useRoute<RouteProp<DetailParams, 'Detail'>>();
  const videoId: Id | undefined = route.params?.video_id;
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();

  const [record, setRecord] = useState<DetailRecord>(() =>
    emptyRecord(videoId),
  );
  const [episodeIndex, setEpisodeIndex] = useState(0);
  const [others, setOthers] = useState<Video[]>([]);
  const [featured, setFeatured] = useState<Video[]>([]);
  const [nextVideo, setNextVideo] = useState<Video>(NO_NEXT_VIDEO);

  const playerRef = useRef<PlayerViewHandle>(null);
  const pageRef = useRef<ScrollView>(null);
  const stripRef = useRef<ScrollView>(null);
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
    pageRef.current?.scrollTo({x: 0, y: 0, animated: true});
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
      stripRef.current?.scrollTo({x: 0, y: 0, animated: false});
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

  return (
    <View
      style={[
        styles.screen,
        {paddingTop: insets.top, paddingBottom: insets.bottom},
      ]}>
      <View style={styles.playerArea}>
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
      <ScrollView
        ref={pageRef}
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        testID="detail-page">
        <Text style={styles.title} numberOfLines={TITLE_LINES}>
          {record.video_title}
        </Text>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={DESCRIPTION_LINES}>
            {'#' + description}
          </Text>
        ) : null}
        {episodes.length > 0 ? (
          <ScrollView
            key={readText(record.id)}
            ref={stripRef}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            testID="episode-strip">
            {episodes.map((episode, index) => {
              const current = index === episodeIndex;
              return (
                <TouchableOpacity
                  key={index}
                  activeOpacity={0.8}
                  testID={`episode-${index + 1}`}
                  accessibilityRole="button"
                  accessibilityLabel={`第${index + 1}集`}
                  accessibilityState={{selected: current}}
                  onPress={() => chooseEpisode(episode)}
                  style={[
                    styles.episode,
                    index > 0 && styles.episodeGap,
                    current && styles.episodeCurrent,
                  ]}>
                  <Text
                    style={[
                      styles.episodeLabel,
                      current && styles.episodeLabelCurrent,
                    ]}>
                    {String(index + 1)}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
        ) : null}
        {others.length === 0 && featured.length === 0 ? (
          <Loading mode="local" isShow style={styles.loading} />
        ) : null}
        {others.length > 0 ? (
          <>
            <Heading title="其他视频" size="small" />
            <VideoGrid
              items={others}
              onChoose={chooseVideo}
              testID="other-videos"
            />
          </>
        ) : null}
        {featured.length > 0 ? (
          <>
            <Heading title="精选视频" size="large" />
            <VideoGrid
              items={featured}
              onChoose={chooseVideo}
              testID="featured-videos"
            />
            <View style={styles.bottomSpace} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

type GridProps = {
  items: Video[];
  onChoose: (item: Video) => void;
  testID: string;
};

function VideoGrid({items, onChoose, testID}: GridProps) {
  return (
    <View style={styles.grid} testID={testID}>
      {items.map((item, index) => (
        <TouchableOpacity
          key={`${index}-${item.id}`}
          activeOpacity={0.8}
          testID={`${testID}-${index}`}
          accessibilityRole="button"
          onPress={() => onChoose(item)}
          style={index < 2 ? styles.cellFirstRow : styles.cell}>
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
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#000'},
  playerArea: {width: deviceWidth, height: px(210), backgroundColor: '#000'},
  page: {flex: 1, backgroundColor: '#fff'},
  pageContent: {paddingHorizontal: px(16), paddingTop: px(16)},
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
  strip: {marginTop: px(12), flexGrow: 0},
  episode: {
    width: px(48),
    height: px(48),
    borderRadius: px(6),
    backgroundColor: '#f9f9f9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  episodeGap: {marginLeft: px(5)},
  episodeCurrent: {backgroundColor: '#ffdb26'},
  episodeLabel: {fontSize: px(16), color: '#666'},
  episodeLabelCurrent: {color: '#333'},
  loading: {alignSelf: 'center', marginTop: px(40)},
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  cellFirstRow: {width: px(169), marginTop: px(14)},
  cell: {width: px(169), marginTop: px(12)},
  card: {width: px(169)},
  bottomSpace: {height: px(60)},
});

import React, {memo, useCallback, useEffect, useMemo, useState} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {getChannelList, getIndexList, type PageCursor} from '../../api';
import {
  EmptyView,
  Heading,
  Loading,
  mayAskNext,
  MovieHorizontalCard,
  pagedListProps,
  readPageAnswer,
  useEndArrivals,
  usePagedList,
  useRefresh,
} from '../../components';
import {px} from '../../utils';
import {arrivedValue} from './firstAnswers';
import {
  firstCursor,
  isRecord,
  readRecords,
  readText,
  readType,
  readVideos,
  type Video,
} from '../../api/readers';
import {Cover, GRID_WINDOW, ListFoot, VideoCard} from './parts';

const MOVIE_TYPE = 4;

export type RecommendPageProps = {
  tabLabel?: string;
  scroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  changeTab: (type: number) => void;
  /** The first index answer when the home screen has already asked for it, once. */
  takeFirstIndex?: () => Promise<unknown> | undefined;
  onRefreshStart: () => void;
  onRefreshEnd: () => void;
};

type Section = {
  title: string;
  /** 0 or undefined: the recommendation grid; 4: the movie strip; others: a channel. */
  type: number | undefined;
  vertical: boolean;
  videos: Video[];
};

type Content = {
  sections: Section[];
  cover?: Video;
  loading: boolean;
  cursor: PageCursor;
};

/** Rows of the one virtualised list the sections are flattened into. */
type Row = {key: string} & (
  | {kind: 'heading'; title: string; type: number | undefined}
  | {kind: 'movies'; videos: Video[]}
  | {
      kind: 'pair';
      left: Video;
      right?: Video;
      vertical: boolean;
      labels: boolean;
    }
);

const isRecommendation = (type: number | undefined) =>
  type === undefined || type === 0;

function readSection(record: Record<string, unknown>): Section {
  return {
    title: readText(record.channel_title),
    type: readType(record.channel_type),
    vertical: record.is_vertical === true,
    videos: readVideos(record.data),
  };
}

/** The sections of an index answer with the cover taken out, or nothing when it has no sections. */
function buildSections(
  data: unknown,
): {sections: Section[]; cover?: Video} | undefined {
  const list = readRecords(isRecord(data) ? data.list : undefined);
  if (list.length === 0) {
    return undefined;
  }
  const sections = list.map(readSection);
  const [cover, ...rest] = sections[0].videos;
  sections[0] = {...sections[0], videos: rest};
  return {sections, cover};
}

/**
 * Further recommendations continue the last section when it is a recommendation grid, and open
 * a section of their own after any other kind.
 */
function appendFurther(
  sections: Section[],
  data: Record<string, unknown>,
  videos: Video[],
): Section[] {
  const last = sections[sections.length - 1];
  if (last && isRecommendation(last.type)) {
    return [
      ...sections.slice(0, -1),
      {...last, videos: last.videos.concat(videos)},
    ];
  }
  return [...sections, {...readSection(data), videos}];
}

function toRows(sections: Section[]): Row[] {
  const rows: Row[] = [];
  sections.forEach((section, s) => {
    if (section.type === MOVIE_TYPE) {
      rows.push({
        kind: 'movies',
        key: `${s}-movies`,
        videos: section.videos,
      });
      return;
    }
    if (section.title !== '') {
      rows.push({
        kind: 'heading',
        key: `${s}-heading`,
        title: section.title,
        type: section.type,
      });
    }
    const labels = isRecommendation(section.type);
    for (let i = 0; i < section.videos.length; i += 2) {
      rows.push({
        kind: 'pair',
        key: `${s}-${i}`,
        left: section.videos[i],
        right: section.videos[i + 1],
        vertical: section.vertical,
        labels,
      });
    }
  });
  return rows;
}

const SectionHeading = memo(function SectionHeadingView({
  title,
  type,
  changeTab,
}: {
  title: string;
  type: number | undefined;
  changeTab: (type: number) => void;
}) {
  const more = useCallback(() => {
    if (type !== undefined) {
      changeTab(type);
    }
  }, [changeTab, type]);
  return (
    <View style={styles.heading} testID="section-heading">
      <Heading title={title} action={isRecommendation(type) ? false : more} />
    </View>
  );
});

const MovieRow = memo(function MovieRowView({
  videos,
  changeTab,
}: {
  videos: Video[];
  changeTab: (type: number) => void;
}) {
  const list = useMemo(
    () => videos.map(v => ({id: v.id, image: v.image, title: v.title})),
    [videos],
  );
  const more = useCallback(() => changeTab(MOVIE_TYPE), [changeTab]);
  return (
    <View style={styles.movies}>
      <MovieHorizontalCard list={list} onActionClick={more} />
    </View>
  );
});

const PairRow = memo(function PairRowView({
  left,
  right,
  vertical,
  labels,
}: {
  left: Video;
  right?: Video;
  vertical: boolean;
  labels: boolean;
}) {
  return (
    <View style={styles.pair}>
      <VideoCard
        video={left}
        vertical={vertical}
        gap={px(12)}
        showLabel={labels}
      />
      {right ? (
        <VideoCard
          video={right}
          vertical={vertical}
          gap={px(12)}
          showLabel={labels}
        />
      ) : null}
    </View>
  );
});

const keyOf = (row: Row) => row.key;

const askIndex = () => getIndexList();

const START: Content = {sections: [], loading: true, cursor: firstCursor()};

/** The page as its first index answer leaves it. */
function contentWith(data: unknown): Content {
  return {...START, ...buildSections(data), loading: false};
}

/** The first page of the home screen: a mixed page of sections, then endless recommendations. */
export const RecommendPage = memo(function RecommendPageView({
  scroll,
  changeTab,
  takeFirstIndex,
  onRefreshStart,
  onRefreshEnd,
}: RecommendPageProps) {
  // The home screen's early answer is taken once, as the page is created; one that has already
  // come is drawn in the page's first render.
  const [first] = useState(() => {
    const answer = takeFirstIndex?.();
    const arrived = answer && arrivedValue(answer);
    return {answer, initial: arrived ? contentWith(arrived.value) : START};
  });
  const {gate, content, state, update} = usePagedList(first.initial);
  const arrivals = useEndArrivals();

  const applyIndex = useCallback(
    (data: unknown) => {
      const built = buildSections(data);
      if (built) {
        update(() => ({sections: built.sections, cover: built.cover}));
      }
    },
    [update],
  );

  useEffect(() => {
    if (first.initial !== START) {
      return;
    }
    let closed = false;
    (first.answer ?? getIndexList())
      .then(
        data => !closed && applyIndex(data),
        () => {},
      )
      .then(() => !closed && update(() => ({loading: false})));
    return () => {
      closed = true;
    };
  }, [applyIndex, first, update]);

  const loadMore = useCallback(() => {
    const {cursor: asked, loading} = content.current;
    if (loading || !mayAskNext(gate, asked, {arrivals})) {
      return;
    }
    gate.send(getChannelList(0, asked), data => {
      const {record, cursor} = readPageAnswer(data, asked);
      const videos = readVideos(record.list);
      if (videos.length > 0) {
        update(current => ({
          sections: appendFurther(current.sections, record, videos),
          cursor,
        }));
      }
    });
  }, [arrivals, content, gate, update]);

  // The cursor goes on from where it was: a refresh replaces the sections, not the paging.
  const {refreshing, refresh} = useRefresh(gate, {
    ask: askIndex,
    take: applyIndex,
    onStart: onRefreshStart,
    onEnd: onRefreshEnd,
  });

  const rows = useMemo(() => toRows(state.sections), [state.sections]);

  const drawRow = useCallback(
    (item: Row) => {
      switch (item.kind) {
        case 'heading':
          return (
            <SectionHeading
              title={item.title}
              type={item.type}
              changeTab={changeTab}
            />
          );
        case 'movies':
          return <MovieRow videos={item.videos} changeTab={changeTab} />;
        case 'pair':
          return (
            <PairRow
              left={item.left}
              right={item.right}
              vertical={item.vertical}
              labels={item.labels}
            />
          );
      }
    },
    [changeTab],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({item}) => drawRow(item),
    [drawRow],
  );

  if (state.loading) {
    return <Loading isShow />;
  }
  if (state.sections.length === 0) {
    return <EmptyView />;
  }
  return (
    <FlatList
      testID="recommend-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      {...GRID_WINDOW}
      ListHeaderComponent={
        state.cover ? <Cover video={state.cover} gap={px(20)} /> : null
      }
      ListFooterComponent={<ListFoot more={state.cursor.next === true} />}
      {...pagedListProps({
        onEndReached: loadMore,
        arrivals,
        onScroll: scroll,
        refreshing,
        refresh,
      })}
    />
  );
});

const styles = StyleSheet.create({
  heading: {marginHorizontal: px(16), marginBottom: px(6)},
  movies: {marginBottom: px(16)},
  pair: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: px(16),
  },
});

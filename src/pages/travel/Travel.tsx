import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  SectionList,
  StatusBar,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListRenderItem,
  type StatusBarStyle,
} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {getTravelList} from '../../api';
import {failureMessage, type ListVideo} from '../../api/readers';
import {
  EmptyView,
  GRID_WINDOW,
  Loading,
  pagedListProps,
  usePageGate,
  useRefresh,
} from '../../components';
import {useMeasuredHeights} from '../../components/rowPlaces';
import {postPageView} from '../../host';
import {createFlingFlag, statusBarHeight} from '../../utils';
import {
  placeholderModule,
  readTravelList,
  type TravelLayout,
  type TravelModule,
} from './modules';
import {ModulePaging, usePaging} from './paging';
import {
  footRowPart,
  HEAD_PART,
  middleRowPart,
  titlePart,
  travelPlaces,
} from './places';
import {
  footPairs,
  TravelFootLine,
  TravelFootModule,
  TravelFootRow,
  type FootPair,
} from './TravelFootModule';
import {
  HEAD_COVER_HEIGHT,
  HEAD_PAGE_SIZE,
  TravelHeadModule,
} from './TravelHeadModule';
import {TravelModuleHeader} from './TravelModuleHeader';
import {ROW_PAGE_SIZE, TravelModuleRow} from './TravelModuleRow';
import {TravelTopStrip, type TravelTopStripHandle} from './TravelTopStrip';

/** Whether the travel list has been flung since the app started; until then its end loads nothing. */
const fling = createFlingFlag();

/** The status bar style the travel screen last chose; it outlives the screen. */
let rememberedStyle: StatusBarStyle = 'light-content';

/** Past this offset the cover, less the status bar, has scrolled away. */
const SWITCH_OFFSET = HEAD_COVER_HEIGHT - statusBarHeight;

/** The modules of the current answer, each with the paging of its own further items. */
type Content = {
  head: TravelModule;
  headPaging: ModulePaging;
  middles: Array<{module: TravelModule; paging: ModulePaging}>;
  foot: TravelFootModule | null;
};

function contentOf(layout: TravelLayout): Content {
  return {
    head: layout.head,
    headPaging: new ModulePaging(layout.head, HEAD_PAGE_SIZE),
    middles: layout.middles.map(module => ({
      module,
      paging: new ModulePaging(module, ROW_PAGE_SIZE),
    })),
    foot: layout.foot ? new TravelFootModule(layout.foot) : null,
  };
}

function closeContent(content: Content) {
  content.headPaging.close();
  content.middles.forEach(middle => middle.paging.close());
  content.foot?.close();
}

type Section =
  | {
      kind: 'middle';
      key: string;
      module: TravelModule;
      paging: ModulePaging;
      data: ListVideo[];
    }
  | {kind: 'foot'; key: string; module: TravelModule; data: FootPair[]};

type Item = ListVideo | FootPair;

const askTravelList = () => getTravelList();

const isFootPair = (item: Item): item is FootPair => 'left' in item;

const keyOf = (item: Item, index: number) =>
  isFootPair(item) ? item.key : `module_${index}`;

/** The `Travel` tab: one list built from the travel modules, placed by their position. */
export function Travel() {
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  /** The message of the failed initial load ('' when it had none), or null. */
  const [error, setError] = useState<string | null>(null);
  const [content, setContent] = useState<Content>(() =>
    contentOf({
      head: placeholderModule(),
      middles: [],
      foot: placeholderModule(),
    }),
  );
  const footRef = useRef(content.foot);
  footRef.current = content.foot;
  const strip = useRef<TravelTopStripHandle>(null);
  const gate = usePageGate();

  // Replaced modules start over: answers to their pages asked before are dropped.
  useEffect(() => () => closeContent(content), [content]);

  const load = useCallback(() => {
    setLoading(true);
    gate.send(
      getTravelList(),
      data => {
        const layout = readTravelList(data);
        if (layout === undefined) {
          setError('');
        } else {
          if (layout) {
            setContent(contentOf(layout));
          }
          setError(null);
        }
        setLoading(false);
      },
      (failure: unknown) => {
        setError(failureMessage(failure));
        setLoading(false);
      },
    );
  }, [gate]);

  useEffect(load, [load]);

  // A failed refresh is silent and keeps what is shown.
  const takeRefresh = useCallback((data: unknown) => {
    const layout = readTravelList(data);
    if (layout) {
      setContent(contentOf(layout));
    }
  }, []);
  const {refreshing, refresh} = useRefresh(gate, {
    ask: askTravelList,
    take: takeRefresh,
  });

  useFocusEffect(
    useCallback(() => {
      postPageView('旅游频道页');
      StatusBar.setBarStyle(rememberedStyle, false);
      return () => StatusBar.setBarStyle('light-content', false);
    }, []),
  );

  // The side of the line the last scroll report was on; none before the first.
  const shownDark = useRef<boolean | null>(null);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event?.nativeEvent?.contentOffset?.y;
      if (typeof y !== 'number' || !Number.isFinite(y)) {
        return;
      }
      const dark = y > SWITCH_OFFSET;
      // Only a crossing of the line changes anything: a fade started on every report would
      // restart each frame and creep in far slower than its 100 ms.
      if (dark === shownDark.current) {
        return;
      }
      shownDark.current = dark;
      rememberedStyle = dark ? 'dark-content' : 'light-content';
      StatusBar.setBarStyle(rememberedStyle, true);
      strip.current?.setOpacity(dark ? 1 : 0);
    },
    [],
  );

  const onEndReached = useCallback(() => {
    if (fling.flung) {
      footRef.current?.loadData();
    }
  }, []);

  const {heights, layoutOf} = useMeasuredHeights();

  const renderItem = useCallback<SectionListRenderItem<Item, Section>>(
    ({item, index, section}) =>
      section.kind === 'middle' ? (
        <TravelModuleRow
          module={section.module}
          paging={section.paging}
          index={index}
          onLayout={layoutOf(middleRowPart(section.key, index))}
        />
      ) : isFootPair(item) ? (
        <TravelFootRow
          left={item.left}
          right={item.right}
          position={item.position}
          onLayout={layoutOf(footRowPart(item.form), item.key)}
        />
      ) : null,
    [layoutOf],
  );

  const renderSectionHeader = useCallback(
    ({section}: {section: Section}) => (
      <TravelModuleHeader
        module={section.module}
        onLayout={layoutOf(titlePart(section.key))}
      />
    ),
    [layoutOf],
  );

  const footState = usePaging(content.foot);
  const footVideos = footState?.items;
  const sections = useMemo<Section[]>(() => {
    const list: Section[] = content.middles.map(({module, paging}, i) => ({
      kind: 'middle',
      key: `middle_${i}`,
      module,
      paging,
      data: module.videos,
    }));
    if (content.foot) {
      const module = content.foot.module;
      list.push({
        kind: 'foot',
        key: 'foot',
        module,
        data: footPairs(module.videos.concat(footVideos ?? [])),
      });
    }
    return list;
  }, [content, footVideos]);

  // Every cell's place, so that a fast fling renders the rows it lands on rather than the rows
  // an estimate from the cells drawn so far would put there.
  const places = useMemo(
    () => travelPlaces(sections, heights),
    [sections, heights],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => places[index],
    [places],
  );

  // Built again only when the modules change: scroll reports and the refresh indicator leave
  // the head and the foot line as they are.
  const head = useMemo(
    () => (
      <TravelHeadModule
        module={content.head}
        paging={content.headPaging}
        onLayout={layoutOf(HEAD_PART)}
      />
    ),
    [content, layoutOf],
  );
  const footLine = useMemo(
    () => (content.foot ? <TravelFootLine foot={content.foot} /> : null),
    [content],
  );

  const side = {paddingLeft: insets.left, paddingRight: insets.right};
  if (loading) {
    return (
      <View style={[styles.screen, side]} testID="screen-Travel">
        <Loading isShow />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View style={[styles.screen, side]} testID="screen-Travel">
        <EmptyView type="error" reload mainTip={error} onClick={load} />
      </View>
    );
  }
  return (
    <View style={[styles.screen, side]} testID="screen-Travel">
      <SectionList<Item, Section>
        testID="travel-list"
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={head}
        ListFooterComponent={footLine}
        getItemLayout={getItemLayout}
        {...GRID_WINDOW}
        // The grids keep the first screen's rows mounted for a jump back to the top; here the
        // first screen is the head, which the list keeps as its header, so only the first
        // cell under it is kept.
        initialNumToRender={1}
        {...pagedListProps({
          onEndReached,
          threshold: 0.3,
          fling,
          onScroll,
          refreshing,
          refresh,
        })}
      />
      <TravelTopStrip ref={strip} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#fff'},
});

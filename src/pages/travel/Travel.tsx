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
import {failureMessage} from '../../api/readers';
import {
  EmptyView,
  GRID_WINDOW,
  Loading,
  pagedListProps,
  useEndArrivals,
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
import {ModulePaging, type PagingState} from './paging';
import {
  endPart,
  HEAD_PART,
  rowPart,
  rowsOf,
  titlePart,
  travelPlaces,
  type Row,
  type RowKind,
} from './places';
import {formWith, GRID_LOOK, GridRow, MIDDLE_LOOK, type RowLook} from './parts';
import {TravelFootLine, TravelFootModule} from './TravelFootModule';
import {
  HEAD_COVER_HEIGHT,
  HEAD_PAGE_SIZE,
  TravelHeadModule,
} from './TravelHeadModule';
import {TravelModuleHeader} from './TravelModuleHeader';
import {ModuleMore, ROW_PAGE_SIZE} from './TravelModuleRow';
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

type SectionKind = 'head' | 'middle' | 'foot';

type Section = {
  kind: SectionKind;
  key: string;
  module: TravelModule;
  paging: ModulePaging;
  data: Row[];
  /** The head's title is over its cover: its section has none of its own. */
  titled: boolean;
  rowKind: RowKind;
  /** Its end draws "加载更多" or the loading band. */
  ended: boolean;
};

const HEAD_LOOK = GRID_LOOK('headItem_');
const FOOT_LOOK = GRID_LOOK('footerItem_');
const LOOKS: Record<SectionKind, RowLook> = {
  head: HEAD_LOOK,
  middle: MIDDLE_LOOK,
  foot: FOOT_LOOK,
};

/** The cards of a section: its module's (the head's from the second on, past its cover), then its pages'. */
function cardsOf(kind: SectionKind, paging: ModulePaging, state: PagingState) {
  const own = paging.module.videos;
  return (kind === 'head' ? own.slice(1) : own).concat(state.items);
}

const askTravelList = () => getTravelList();

const keyOf = (row: Row) => row.key;

/** Draws again whenever one of the pagings changes; its value says nothing else. */
function usePagingsVersion(pagings: readonly ModulePaging[]): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const bump = () => setVersion(v => v + 1);
    const stops = pagings.map(paging => paging.subscribe(bump));
    return () => stops.forEach(stop => stop());
  }, [pagings]);
  return version;
}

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

  // The foot's end is reported sooner than the home lists': with 0.3 of the visible height left.
  const arrivals = useEndArrivals(0.3);
  const onEndReached = useCallback(() => {
    if (fling.flung) {
      footRef.current?.loadData(arrivals);
    }
  }, [arrivals]);

  const {heights, layoutOf} = useMeasuredHeights();

  const renderItem = useCallback<SectionListRenderItem<Row, Section>>(
    ({item, section}) => (
      <GridRow
        row={item}
        look={LOOKS[section.kind]}
        testID={
          section.kind === 'middle'
            ? `travel-row-${section.module.type ?? ''}-${item.position}`
            : section.kind === 'head'
            ? `travel-head-row-${item.position}`
            : undefined
        }
        onLayout={layoutOf(rowPart(section.rowKind, item.form))}
      />
    ),
    [layoutOf],
  );

  const renderSectionHeader = useCallback(
    ({section}: {section: Section}) =>
      section.titled ? (
        <TravelModuleHeader
          module={section.module}
          onLayout={layoutOf(titlePart(section.key))}
        />
      ) : null,
    [layoutOf],
  );

  const renderSectionFooter = useCallback(
    ({section}: {section: Section}) =>
      section.ended ? (
        <ModuleMore
          paging={section.paging}
          testID={
            section.kind === 'head'
              ? 'travel-head-more'
              : `loadmore_btn${section.module.type ?? ''}`
          }
          onLayout={layoutOf(endPart(section.key))}
        />
      ) : null,
    [layoutOf],
  );

  const pagings = useMemo(
    () => [
      content.headPaging,
      ...content.middles.map(middle => middle.paging),
      ...(content.foot ? [content.foot] : []),
    ],
    [content],
  );
  const version = usePagingsVersion(pagings);
  // A section's rows are built again only when its own cards change.
  const rowsCache = useRef(
    new WeakMap<ModulePaging, {items: unknown; rows: Row[]}>(),
  );
  const sections = useMemo<Section[]>(() => {
    const section = (
      kind: SectionKind,
      key: string,
      paging: ModulePaging,
    ): Section => {
      const state = paging.getState();
      let cached = rowsCache.current.get(paging);
      if (!cached || cached.items !== state.items) {
        cached = {
          items: state.items,
          rows: rowsOf(
            cardsOf(kind, paging, state),
            key,
            formWith(LOOKS[kind]),
          ),
        };
        rowsCache.current.set(paging, cached);
      }
      const rows = cached.rows;
      return {
        kind,
        key,
        module: paging.module,
        paging,
        data: rows,
        titled: kind !== 'head',
        rowKind: kind === 'middle' ? 'middle' : 'grid',
        ended:
          kind !== 'foot' &&
          (kind === 'head' || rows.length > 0) &&
          (state.loading || state.more),
      };
    };
    const list: Section[] = [section('head', 'head', content.headPaging)];
    content.middles.forEach(({paging}, i) =>
      list.push(section('middle', `middle_${i}`, paging)),
    );
    if (content.foot) {
      list.push(section('foot', 'foot', content.foot));
    }
    return list;
    // The pagings' states are read afresh at each of their changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content, version]);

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
      <TravelHeadModule module={content.head} onLayout={layoutOf(HEAD_PART)} />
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
      <SectionList<Row, Section>
        testID="travel-list"
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={renderSectionFooter}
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
          arrivals,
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

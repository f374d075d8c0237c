import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {TabView, type SceneRendererProps} from 'react-native-tab-view';
import type {Failure} from '../../api';
// The first screen imports each module from its own file: a folder's index is one more module
// the phone evaluates before the home cards.
import {EmptyView} from '../../components/EmptyView';
import {TopBar, type TopBarHandle} from '../../components/TopBar';
import {postPageView} from '../../host/pageView';
import {deviceWidth, px} from '../../utils/layout';
import {useMountedRef} from '../../utils/mounted';
import {isRecord, readRecords, readText, readType} from '../../api/readers';
import {ChannelPage} from './ChannelPage';
import {askFirstAnswers, takeHomeFirstAnswers} from './firstAnswers';
import {RecommendPage} from './RecommendPage';

type HomeTab = {label: string; type: number | undefined};
type TabRoute = {key: string; title: string};
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function readTabs(data: unknown): HomeTab[] {
  return readRecords(isRecord(data) ? data.tabs : undefined).map(tab => ({
    label: readText(tab.channel_name),
    // Handed to the back end as the channel to page: anything but a number is no channel.
    type: readType(tab.type),
  }));
}

/** The transport's own failures carry a non-zero code; only those are worth a reload button. */
function canReload(failure: Failure | undefined): boolean {
  const code = failure?.code;
  return code !== undefined && code !== null && code !== 0 && code !== '0';
}

/**
 * The tabs whose pages the pager holds, in order: every tab shown so far and the ones either
 * side of it, to swipe to. A tab list of thousands costs the pager what the user has reached,
 * and a label tapped far along adds its own page and its neighbours, not the pages between.
 */
export type PagerState = {
  index: number;
  held: number[];
  /** Whether the pager slides to the page: not when pages were added before the one shown. */
  slide: boolean;
};

export const START_PAGER: PagerState = {index: 0, held: [0, 1], slide: true};

/**
 * Pages added before the one shown move it along in the pager, which learns of that only when
 * the index it is given changes. A step back by one that added a single page before would give
 * it the same index as the step before: so pages are added before in twos, and a gap of one page
 * between pages held is filled at once.
 */
export function turnTo(
  state: PagerState,
  to: number,
  count: number,
): PagerState {
  const wanted = new Set(state.held);
  const around = wanted.has(to - 1)
    ? [to, to + 1]
    : [to - 2, to - 1, to, to + 1];
  around.filter(i => i >= 0 && i < count).forEach(i => wanted.add(i));
  const held: number[] = [];
  for (const i of [...wanted].sort((a, b) => a - b)) {
    if (held.length > 0 && i - held[held.length - 1] === 2) {
      held.push(i - 1);
    }
    held.push(i);
  }
  if (held.length === state.held.length) {
    return state.index === to ? state : {...state, index: to, slide: true};
  }
  const before = held.findIndex(i => i >= state.index);
  return {
    index: to,
    held,
    // The page shown moves along by the pages added before it: the pager jumps to its new
    // place instead of sliding there from whatever now stands at the old one.
    slide: before === state.held.indexOf(state.index),
  };
}

/** Closer than this to a page (device units), a swiped page has come to rest. */
const AT_REST = 0.5;

/** What the pager hands its tab bar: where its pages stand, and how wide one is. */
type PagerFrame = Pick<SceneRendererProps, 'position' | 'layout'>;

/**
 * Names the page a finger let go of as soon as it stands within half a pixel of its place. The
 * browser's pager slides it in on a long spring and names it only once the spring has died down,
 * half a second and more after the page came to rest. The phone's pager names it as soon as it
 * is decided, and tells of the lift only once the page is in place: there this names nothing new.
 */
function useSwipeSettle(onSettle: (at: number) => void) {
  const frame = useRef<PagerFrame>(undefined);
  const stop = useRef<() => void>(undefined);
  const unwatch = useCallback(() => {
    stop.current?.();
    stop.current = undefined;
  }, []);
  useEffect(() => unwatch, [unwatch]);
  // Only from the lift until the page is in place: the phone reports every frame of a moving
  // pager to a listener.
  const onSwipeEnd = useCallback(() => {
    unwatch();
    const watched = frame.current;
    const width = watched?.layout.width ?? 0;
    if (!watched || width <= 0) {
      return;
    }
    const id = watched.position.addListener(({value}) => {
      const at = Math.round(value);
      if (Math.abs(value - at) * width < AT_REST) {
        unwatch();
        onSettle(at);
      }
    });
    stop.current = () => watched.position.removeListener(id);
  }, [onSettle, unwatch]);
  const renderTabBar = useCallback((props: PagerFrame) => {
    frame.current = props;
    // A derived animated value tells its listeners only while a view draws from it.
    return (
      <Animated.View
        pointerEvents="none"
        style={[styles.nothing, {transform: [{translateX: props.position}]}]}
      />
    );
  }, []);
  return {onSwipeStart: unwatch, onSwipeEnd, renderTabBar};
}

/** The `Home` tab: one swiping page per back-end tab under the translucent top bar. */
export function Home() {
  const [tabs, setTabs] = useState<HomeTab[]>([]);
  const [failure, setFailure] = useState<Failure>();
  const [pager, setPager] = useState<PagerState>(START_PAGER);
  const index = pager.index;
  const tabsRef = useRef<HomeTab[]>([]);
  // The tab whose page view was reported last; its page also drives the top bar.
  const reported = useRef(0);
  const offsets = useRef(new Map<number, number>());
  const topBar = useRef<TopBarHandle>(null);
  // The first tab is always the recommended page, so its first answer is asked for together
  // with the tabs instead of one round trip later; the page takes it when it is created.
  const firstIndex = useRef<Promise<unknown>>(undefined);
  const mounted = useMountedRef();

  // Tabs that arrive after the home screen closed are no one's: no page view, no state.
  const load = useCallback(() => {
    setFailure(undefined);
    const {tabs: tabsAnswer, index: indexAnswer} =
      takeHomeFirstAnswers() ?? askFirstAnswers();
    firstIndex.current = indexAnswer;
    tabsAnswer.then(
      data => {
        if (!mounted.current) {
          return;
        }
        tabsRef.current = readTabs(data);
        setTabs(tabsRef.current);
        postPageView('首页');
      },
      (error: unknown) => {
        if (mounted.current) {
          setFailure(isRecord(error) ? (error as Failure) : {});
        }
      },
    );
  }, [mounted]);

  useEffect(load, [load]);

  /**
   * Every way of turning the pager (swipe, label press, "more" link) ends here, including
   * presses on the label already shown: the pager itself only reports changes.
   */
  const select = useCallback((i: number) => {
    const tab = tabsRef.current[i];
    if (!tab) {
      return;
    }
    if (i !== reported.current) {
      postPageView(i === 0 ? '首页' : tab.label + '列表页');
    }
    reported.current = i;
    setPager(current => turnTo(current, i, tabsRef.current.length));
    topBar.current?.setFix(offsets.current.get(i));
  }, []);

  const changeTab = useCallback(
    (type: number) => {
      const i = tabsRef.current.findIndex(tab => tab.type === type);
      if (i >= 0) {
        select(i);
      }
    },
    [select],
  );

  const takeFirstIndex = useCallback(() => {
    const answer = firstIndex.current;
    firstIndex.current = undefined;
    return answer;
  }, []);

  const onRefreshStart = useCallback(() => topBar.current?.setOpacity(0), []);
  const onRefreshEnd = useCallback(
    () => topBar.current?.setOpacity(1, 200),
    [],
  );

  // One stable scroll handler per page, so the memoised pages are not redrawn by the screen;
  // made when its page is first drawn.
  const scrollHandlers = useRef(
    new Map<number, (event: ScrollEvent) => void>(),
  );
  const scrollOf = useCallback((i: number) => {
    let handler = scrollHandlers.current.get(i);
    if (!handler) {
      handler = (event: ScrollEvent) => {
        const y = event?.nativeEvent?.contentOffset?.y;
        if (typeof y !== 'number' || !Number.isFinite(y)) {
          return;
        }
        if (i === reported.current) {
          topBar.current?.setFix(y);
        }
        offsets.current.set(i, y);
      };
      scrollHandlers.current.set(i, handler);
    }
    return handler;
  }, []);

  const routes = useMemo<TabRoute[]>(
    () =>
      pager.held
        .filter(i => i < tabs.length)
        .map(i => ({key: String(i), title: tabs[i].label})),
    [tabs, pager.held],
  );
  const routesRef = useRef(routes);
  routesRef.current = routes;
  // The pager counts its own pages, which are the tabs held.
  const onIndexChange = useCallback(
    (at: number) => {
      const route = routesRef.current[at];
      if (route) {
        select(Number(route.key));
      }
    },
    [select],
  );
  // A swiped page is named, its label enlarged and its page view sent, once it is in place.
  const {onSwipeStart, onSwipeEnd, renderTabBar} =
    useSwipeSettle(onIndexChange);
  const labels = useMemo(() => tabs.map(tab => tab.label), [tabs]);

  const renderScene = useCallback(
    ({route}: SceneRendererProps & {route: TabRoute}) => {
      const i = Number(route.key);
      const tab = tabs[i];
      if (i === 0) {
        return (
          <RecommendPage
            tabLabel={tab.label}
            scroll={scrollOf(i)}
            changeTab={changeTab}
            takeFirstIndex={takeFirstIndex}
            onRefreshStart={onRefreshStart}
            onRefreshEnd={onRefreshEnd}
          />
        );
      }
      return (
        <ChannelPage
          tabLabel={tab.label}
          channelType={tab.type}
          scroll={scrollOf(i)}
          onRefreshStart={onRefreshStart}
          onRefreshEnd={onRefreshEnd}
        />
      );
    },
    [tabs, scrollOf, changeTab, takeFirstIndex, onRefreshStart, onRefreshEnd],
  );

  if (tabs.length === 0) {
    if (canReload(failure)) {
      return <EmptyView type="error" reload onClick={load} />;
    }
    return <View style={styles.screen} testID="home-blank" />;
  }

  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{
          index: Math.max(0, pager.held.indexOf(index)),
          routes,
        }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        animationEnabled={pager.slide}
        onSwipeStart={onSwipeStart}
        onSwipeEnd={onSwipeEnd}
        renderTabBar={renderTabBar}
        initialLayout={{width: deviceWidth}}
        lazy
      />
      <TopBar
        ref={topBar}
        tabs={labels}
        activeTab={index}
        goToPage={select}
        fixBoundary={px(254)}
        style={styles.topBar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  topBar: {position: 'absolute', top: 0, left: 0, right: 0},
  nothing: {position: 'absolute', width: 0, height: 0},
});

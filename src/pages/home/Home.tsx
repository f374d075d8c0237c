import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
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
import {usePagerSettle} from '../../utils/pagerSettle/usePagerSettle';
import {isRecord, readRecords, readText, readType} from '../../api/readers';
import {ChannelPage} from './ChannelPage';
import {START_PAGER, turnTo, type PagerState} from './heldPages';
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
  const settle = usePagerSettle(onIndexChange);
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
        onSwipeStart={settle.onSwipeStart}
        onSwipeEnd={settle.onSwipeEnd}
        renderTabBar={settle.renderTabBar}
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
});

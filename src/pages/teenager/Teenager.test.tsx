/*
 * Drives the teenager home screen against a fake host, from its first page through paging,
 * refresh, the way out, the status-bar backdrop and row layout. A test queues the back-end
 * answers, renders the screen in a stack, acts on it, and then checks the requests sent and what
 * is shown. The fling flag lives in the screen's module and outlasts a test, so tests that page
 * fling first, and only the fling-gate tests load a fresh copy. Fake timers go on only after the
 * first page has settled in real time.
 */
import React from 'react';
import {
  FlatList,
  NativeModules,
  RefreshControl,
  StyleSheet,
} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {
  installFakeHost,
  ok,
  refused,
  transportError,
  type FakeHost,
  type TransportAnswer,
} from '../../testing/fakeHost';
import {px, statusBarHeight} from '../../utils';
import {ChannelPage} from '../home/ChannelPage';
import {
  cardIds,
  layOutAround,
  measureCards,
  scrollEvent,
} from '../../testing/listLayout';
import {video, videos} from '../../testing/records';
import {expectDetail, renderInStack} from '../../testing/stack';
import {Teenager} from './Teenager';

const CHANNEL = '/index/get_channel_list';
/**
 * The cursor of a first request. A reload or a refresh sends it again unchanged, so comparing with
 * it shows that paging started over.
 */
const FRESH = {num: 20, boundary: 0, next: true};
const OPEN_HOST_PAGE = 'TovikTeenagerModeManager.openHomePage';

let fake: FakeHost;

beforeEach(() => {
  fake = installFakeHost();
});

// Tests switch to fake timers midway and leave them on; without this the next test would start
// rendering under them.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The defaults say that more follows from boundary 'b', so a test that names neither gets a grid
 * that can still page. The parameters are `unknown` so that malformed values can be passed too.
 */
function page(list: unknown, next: unknown = true, boundary: unknown = 'b') {
  return ok({list, page: {next_boundary: boundary, next}});
}

/**
 * Serves one queued answer per channel request, in order. Once the queue is empty a request hangs,
 * so an unplanned request shows up in the count of `asked()` and not as an error view.
 */
function answers(...queue: TransportAnswer[]) {
  fake.route(CHANNEL, () => queue.shift() ?? 'hang');
}

const asked = () => fake.requestsTo(CHANNEL).map(r => r.params);
/**
 * Just the cursors sent, oldest first: [0, 'b1'] is a first page followed by one further page.
 */
const boundaries = () => asked().map(p => p?.page?.boundary);
const grid = () => screen.getByTestId('teenager-list');
/** Every video the grid holds, drawn yet or not: the list draws only a window of them. */
const gridIds = () =>
  screen
    .UNSAFE_getByType(FlatList)
    .props.data.map((v: {id: number}) => String(v.id));

/**
 * The overlay goes away after a failure as well, so this also serves tests that end on the error
 * or the empty view, where there are no cards to measure.
 */
async function settled() {
  await waitFor(() =>
    expect(screen.queryByTestId('loading-overlay')).toBeNull(),
  );
  measureCards();
}

/**
 * The screen is a parameter so that the fling-gate tests can pass a freshly loaded copy.
 */
async function showTeenager(Screen: typeof Teenager = Teenager) {
  await renderInStack(<Screen />);
  await settled();
}

/** The user flings the grid; from then on every teenager home may page. */
function fling() {
  fireEvent(grid(), 'momentumScrollBegin');
}

/**
 * Reports the end of the grid by hand, since nothing really scrolls here. The async act lets a
 * queued answer arrive and render before the new cards are measured; if the answer hangs, this
 * returns with the request still open.
 */
async function reachEnd() {
  await act(async () => {
    fireEvent(grid(), 'endReached');
  });
  measureCards();
}

/** Answers a request the fake transport left hanging, as the back end would much later. */
async function answerLate(request: number, answer: TransportAnswer) {
  // The index is into the transport's own call list, so it matches an index of `asked()` only as
  // long as no other path is requested in between.
  const transport = NativeModules.TKVRCTHttpRequest.request as jest.Mock;
  const callback = transport.mock.calls[request][1];
  await act(async () => {
    // The cast assumes an answer built by `page` or `ok`; 'hang' has no envelope to deliver.
    callback((answer as {envelope: unknown}).envelope);
  });
  measureCards();
}

describe('first page', () => {
  // The request is left hanging, so the page view seen here cannot depend on an answer. The
  // channel goes out as the text '2', which `toEqual` tells from the number 2.
  it('asks for channel "2" with a fresh cursor and reports the page view without waiting', async () => {
    fake.route(CHANNEL, 'hang');
    await renderInStack(<Teenager />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(asked()).toEqual([{type: '2', page: FRESH}]);
    expect(fake.pageViews()).toEqual(['青少年模式首页']);
  });

  it('makes the first of 21 videos the cover under the title row and the other 20 cards', async () => {
    answers(page(videos(1, 21)));
    await showTeenager();
    expect(screen.getByTestId('teenager-cover')).toBeTruthy();
    expect(screen.getByText('视频1')).toBeTruthy();
    expect(screen.getByText('#标签1')).toBeTruthy();
    expect(screen.getByText('青少年模式')).toBeTruthy();
    expect(gridIds()).toEqual(videos(2, 20).map(v => String(v.id)));
    expect(screen.getByText('上滑加载更多')).toBeTruthy();
    // The list draws only a window of the 20 cards, so durations are counted against the cards
    // drawn and not against 20.
    expect(screen.getAllByTestId('card-duration')).toHaveLength(
      cardIds().length,
    );
    // Only the cover shows its label, with a '#'; a card must show it in neither form.
    expect(screen.queryByText('标签2')).toBeNull();
    expect(screen.queryByText('#标签2')).toBeNull();
  });

  // Each answer leaves no video to open: an object with key 0 is not taken for a list, and entries
  // without an id are dropped.
  it.each<[string, TransportAnswer]>([
    ['an empty list', page([])],
    ['no list at all', ok({page: {next: true}})],
    ['a list that is not a list', ok({list: {0: video(1)}})],
    ['only videos without an id', page([{title: '无编号'}, null, 'x'])],
  ])(
    'after %s shows the empty view and keeps the way out',
    async (_, answer) => {
      answers(answer);
      await showTeenager();
      expect(screen.getByText('暂无内容')).toBeTruthy();
      expect(screen.queryByTestId('teenager-list')).toBeNull();
      fireEvent.press(screen.getByText('退出'));
      expect(fake.callsOf(OPEN_HOST_PAGE)).toHaveLength(1);
    },
  );

  // More is said to exist but nothing tells where it starts: asking again would bring the same
  // cards, and a user wheeling on would ask for them again and again.
  it.each([
    ['no boundary', {next: true}],
    ['a boundary of the wrong type', {next_boundary: {}, next: true}],
    ['the boundary just asked', {next_boundary: 0, next: true}],
  ])('ends the paging after more with %s', async (_, more) => {
    // In the third case the next boundary 0 equals the one in `FRESH`, so following it would fetch
    // the same page. The 'hang' waits for a request that must not come; if paging went on,
    // `asked()` would hold two.
    answers(ok({list: videos(1, 5), page: more}), 'hang');
    await showTeenager();
    fling();
    await reachEnd();
    await reachEnd();
    expect(screen.getByText('已经到底啦~')).toBeTruthy();
    expect(asked()).toHaveLength(1);
  });

  it('skips entries it cannot open and ends the paging when the page record is missing', async () => {
    // Of the four entries only 1 and 4 have an id, so 1 becomes the cover and 4 the single card.
    // Without a page record there is no cursor to go on from.
    answers(ok({list: [video(1), null, {title: '无编号'}, video(4)]}), 'hang');
    await showTeenager();
    expect(cardIds()).toEqual(['4']);
    expect(screen.getByText('已经到底啦~')).toBeTruthy();
    fling();
    await reachEnd();
    expect(asked()).toHaveLength(1);
  });

  it.each<[string, TransportAnswer]>([
    ['a refusal', refused('忙')],
    ['a transport error', transportError(503)],
  ])(
    'after %s shows the error view, whose reload starts over',
    async (_, answer) => {
      // The failure is served first, and the reload gets the three videos: 1 as the cover, 2 and 3
      // as cards.
      answers(answer, page(videos(1, 3)));
      await showTeenager();
      expect(screen.getByText('无法连接到网络')).toBeTruthy();
      fireEvent.press(screen.getByText('重新加载'));
      // Checked before anything is awaited, so the overlay has to appear with the press itself and
      // not with the answer.
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await settled();
      expect(asked()).toEqual([
        {type: '2', page: FRESH},
        {type: '2', page: FRESH},
      ]);
      expect(cardIds()).toEqual(['2', '3']);
      // The screen stays mounted through the reload, so its page view is not reported a second
      // time.
      expect(fake.pageViews()).toHaveLength(1);
    },
  );

  // The cover passes the number 1 and a card the text '3', a difference `expectDetail` keeps. Only
  // the card asks the host first whether the video may be watched.
  it.each`
    what                                           | target                | id     | hostChecks
    ${'the cover with its id, without a check'}    | ${'head-cover-press'} | ${1}   | ${0}
    ${'a card with its id as text, after a check'} | ${'video-card-3'}     | ${'3'} | ${1}
  `('opens $what', async ({target, id, hostChecks}) => {
    answers(page(videos(1, 3)));
    await showTeenager();
    fireEvent.press(screen.getByTestId(target));
    await expectDetail(id);
    expect(
      fake.callsOf('TovikTeenagerModeManager.checkAllowWatchVideo'),
    ).toHaveLength(hostChecks);
  });
});

describe('the way out', () => {
  it.each(['青少年模式', '退出'])(
    'a press on "%s" opens the host\'s teenager-mode page and nothing else',
    async text => {
      answers(page(videos(1, 3)));
      await showTeenager();
      // Host calls made while the screen loaded are set aside, so what follows is exactly what the
      // press caused.
      const before = fake.callOrder().length;
      await act(async () => {
        fireEvent.press(screen.getByText(text));
      });
      expect(fake.callOrder().slice(before)).toEqual([OPEN_HOST_PAGE]);
      // Both texts belong to one button whose accessible name joins them, so either press lands on
      // the same target.
      expect(
        screen.getByRole('button', {name: '青少年模式，退出'}),
      ).toHaveTextContent(text, {exact: false});
      expect(asked()).toHaveLength(1);
    },
  );

  it('stays as it is when the host page fails to open', async () => {
    // The host call fails here, not a page load, so the grid must stay and the error view must not
    // appear.
    fake.reject(OPEN_HOST_PAGE);
    answers(page(videos(1, 3)));
    await showTeenager();
    await act(async () => {
      fireEvent.press(screen.getByText('退出'));
    });
    expect(cardIds()).toEqual(['2', '3']);
    expect(screen.queryByText('无法连接到网络')).toBeNull();
  });
});

describe('the fling gate', () => {
  /**
   * The flag lives as long as the screen's module, so each case loads that one module afresh,
   * handing it the copies this file already uses (React, host bindings, the channel page).
   */
  function freshTeenager(): typeof Teenager {
    // A module the screen uses that is not listed would be loaded a second time in the isolated
    // registry; a second React, for one, breaks hooks.
    const shared = [
      'react',
      'react/jsx-runtime',
      'react-native',
      '../../api',
      '../../api/readers',
      '../../components',
      '../../components/ListFoot',
      '../../host',
      '../../utils',
    ];
    for (const name of shared) {
      // Required before the isolated registry opens, so this is the very copy the tests hold.
      // `doMock` is not hoisted as `jest.mock` is, which lets its factory use this variable.
      const instance = require(name);
      jest.doMock(name, () => instance);
    }
    let Screen!: typeof Teenager;
    // The callback runs synchronously, so `Screen` is set by the time this returns.
    jest.isolateModules(() => {
      Screen = require('./Teenager').Teenager;
    });
    shared.forEach(name => jest.dontMock(name));
    return Screen;
  }

  beforeEach(() => {
    // Any request gets the same page, so a request carrying 'b1' can only come from paging on,
    // while 0 marks a first page.
    fake.route(CHANNEL, () => page(videos(1, 3), true, 'b1'));
  });

  it('loads nothing at the end of a short grid until the user has flung it', async () => {
    const Screen = freshTeenager();
    await showTeenager(Screen);
    // The same end report is made twice: before the fling it sends nothing, after it the request
    // for 'b1' goes out.
    await reachEnd();
    expect(boundaries()).toEqual([0]);
    fling();
    await reachEnd();
    expect(asked()[1]).toEqual({
      type: '2',
      page: {num: 20, boundary: 'b1', next: true},
    });
  });

  it('lets a later teenager home page on after one fling, even once the first has closed', async () => {
    const Screen = freshTeenager();
    await showTeenager(Screen);
    fling();
    screen.unmount();
    await showTeenager(Screen);
    await reachEnd();
    // One first page for each mounted screen, then 'b1' although the second screen was never
    // flung.
    expect(boundaries()).toEqual([0, 0, 'b1']);
  });

  it('is not opened by a fling of a home channel page', async () => {
    const Screen = freshTeenager();
    await renderInStack(
      <ChannelPage
        channelType={3}
        scroll={() => {}}
        onRefreshStart={() => {}}
        onRefreshEnd={() => {}}
      />,
    );
    await settled();
    fireEvent(screen.getByTestId('channel-list'), 'momentumScrollBegin');
    screen.unmount();
    await showTeenager(Screen);
    await reachEnd();
    // The first 0 is the channel page's own request and the second the teenager screen's. A 'b1'
    // after them would mean that the two pages share the flag.
    expect(boundaries()).toEqual([0, 0]);
  });
});

describe('further pages', () => {
  it('appends a page of 20 as cards, none of them the cover', async () => {
    answers(page(videos(1, 21), true, 21), page(videos(30, 20), true, 41));
    await showTeenager();
    fling();
    await reachEnd();
    expect(asked()[1]).toEqual({
      type: '2',
      page: {num: 20, boundary: 21, next: true},
    });
    // Only the first page gives up a video to the cover: 20 cards of its 21 and all 20 of the next
    // page make 40.
    expect(gridIds()).toHaveLength(40);
    expect(gridIds().slice(20)).toEqual(videos(30, 20).map(v => String(v.id)));
    expect(screen.getByText('视频1')).toBeTruthy();
  });

  it('stops once the channel has no more pages', async () => {
    // The second answer still brings a new boundary, 'b2', but `next` is false, and that is enough
    // to end the paging.
    answers(page(videos(1, 3), true, 'b1'), page(videos(10, 2), false, 'b2'));
    await showTeenager();
    fling();
    await reachEnd();
    expect(screen.getByText('已经到底啦~')).toBeTruthy();
    await reachEnd();
    expect(asked()).toHaveLength(2);
  });

  it('sends no second request while a page is loading', async () => {
    answers(page(videos(1, 3)), 'hang');
    await showTeenager();
    fling();
    // Both events fire inside one act, so the second comes before React has rendered what the
    // first changed; a guard that waits for a render would let it through. The two requests
    // counted are the first page and one further page.
    act(() => {
      fireEvent(grid(), 'endReached');
      fireEvent(grid(), 'endReached');
    });
    expect(asked()).toHaveLength(2);
  });

  it('replaces the grid with the error view when a page fails; reload starts over from the first page', async () => {
    answers(
      page(videos(1, 3), true, 'b1'),
      refused('忙'),
      page(videos(50, 2), true, 'n1'),
    );
    await showTeenager();
    fling();
    await reachEnd();
    expect(screen.getByText('无法连接到网络')).toBeTruthy();
    expect(screen.queryByTestId('teenager-list')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await settled();
    // The page from 'b1' fails, and the reload asks from 0 instead of trying 'b1' again. The
    // earlier cards are gone: video 50 is the cover and 51 the only card.
    expect(boundaries()).toEqual([0, 'b1', 0]);
    expect(screen.getByText('视频50')).toBeTruthy();
    expect(cardIds()).toEqual(['51']);
  });
});

describe('pull to refresh', () => {
  // Pulls and waits out the pause in two steps: after 999 ms no request may have gone out, and the
  // last millisecond completes the 1000. The fake timers stay on for the rest of the test.
  async function pull() {
    jest.useFakeTimers();
    const before = asked().length;
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(asked()).toHaveLength(before);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    measureCards();
  }

  const indicator = () =>
    screen.UNSAFE_getByType(RefreshControl).props.refreshing;

  it('after 1000 ms asks for the first page again and shows only it, under its first video', async () => {
    // Before the pull the grid holds cards 2, 3, 10 and 11. The refresh sends `FRESH`, not 'b2',
    // and its answer replaces them all: 30 becomes the cover, 31 and 32 the cards. The next page
    // then starts from 'r1'.
    answers(
      page(videos(1, 3), true, 'b1'),
      page(videos(10, 2), true, 'b2'),
      page(videos(30, 3), true, 'r1'),
      'hang',
    );
    await showTeenager();
    fling();
    await reachEnd();
    await pull();
    expect(asked()[2]).toEqual({type: '2', page: FRESH});
    expect(screen.getByText('视频30')).toBeTruthy();
    expect(screen.queryByText('视频1')).toBeNull();
    expect(cardIds()).toEqual(['31', '32']);
    expect(indicator()).toBe(false);
    await reachEnd();
    expect(asked()[3]?.page.boundary).toBe('r1');
  });

  it('keeps the grid and its cursor after a failure, silently', async () => {
    // Unlike a failed further page, a failed refresh brings no error view. The fling at the end
    // shows that the old cursor 'b1' is still in use.
    answers(page(videos(1, 3), true, 'b1'), refused('忙'), 'hang');
    await showTeenager();
    await pull();
    expect(cardIds()).toEqual(['2', '3']);
    expect(screen.getByText('上滑加载更多')).toBeTruthy();
    expect(screen.queryByText('无法连接到网络')).toBeNull();
    expect(indicator()).toBe(false);
    fling();
    await reachEnd();
    expect(boundaries()).toEqual([0, 0, 'b1']);
  });

  // An empty refresh replaces the cursor but not the videos. With `next` false the paging is over
  // and no third request follows; otherwise the next page starts at 'r1', not at the old 'b1'.
  it.each`
    next     | boundary | foot              | asks
    ${false} | ${0}     | ${'已经到底啦~'}  | ${[0, 0]}
    ${true}  | ${'r1'}  | ${'上滑加载更多'} | ${[0, 0, 'r1']}
  `(
    'after an empty first page with next $next keeps the cover and the cards but takes its cursor',
    async ({next, boundary, foot, asks}) => {
      answers(page(videos(1, 3), true, 'b1'), page([], next, boundary), 'hang');
      await showTeenager();
      await pull();
      expect(screen.getByTestId('teenager-cover')).toBeTruthy();
      expect(cardIds()).toEqual(['2', '3']);
      expect(screen.getByText(foot)).toBeTruthy();
      expect(indicator()).toBe(false);
      fling();
      await reachEnd();
      expect(boundaries()).toEqual(asks);
    },
  );

  it('drops a page asked for before the refresh replaced the grid', async () => {
    answers(
      page(videos(1, 3), true, 'b1'),
      'hang',
      page(videos(30, 3), true, 'r1'),
      'hang',
    );
    await showTeenager();
    fling();
    await reachEnd();
    await pull();
    // Request 1, the page from 'b1', was still open when the refresh sent request 2. Its late
    // answer belongs to the replaced grid, so neither videos 10 and 11 nor the cursor 'b2' may be
    // taken.
    await answerLate(1, page(videos(10, 2), true, 'b2'));
    expect(cardIds()).toEqual(['31', '32']);
    await reachEnd();
    expect(asked()[3]?.page.boundary).toBe('r1');
  });

  it('asks nothing after a pause whose grid a reload replaced, so the reload ends its loading', async () => {
    // The fourth answer would go to a request sent when the pause ends, and would bring cards 31
    // and 32 in place of 51.
    answers(
      page(videos(1, 3), true, 'b1'),
      refused('忙'),
      'hang',
      page(videos(30, 3), true, 'r1'),
    );
    await showTeenager();
    fling();
    jest.useFakeTimers();
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await reachEnd();
    expect(screen.getByText('无法连接到网络')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    // The pause started by the pull runs out here, while the reload's request is still open.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await answerLate(2, page(videos(50, 2), true, 'n1'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('视频50')).toBeTruthy();
    expect(cardIds()).toEqual(['51']);
    expect(boundaries()).toEqual([0, 'b1', 0]);
  });

  describe('on the empty view of an empty first page', () => {
    // Passes the whole pause in one go, without the checks on the way that `pull` makes, and may
    // be run twice in a test.
    const pullEmpty = async () => {
      jest.useFakeTimers();
      act(() => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      measureCards();
    };

    it('brings the grid once a pull finds videos', async () => {
      answers(page([], true, 0), page(videos(30, 3), true, 'r1'));
      await showTeenager();
      expect(screen.getByText('暂无内容')).toBeTruthy();
      await pullEmpty();
      expect(boundaries()).toEqual([0, 0]);
      expect(screen.getByTestId('teenager-cover')).toBeTruthy();
      expect(cardIds()).toEqual(['31', '32']);
      expect(indicator()).toBe(false);
    });

    it('stays, with its way out, when the pull finds nothing or fails', async () => {
      // The first pull's answer has `next` false, which ends paging but not refreshing, so the
      // second pull still sends a third request.
      answers(page([], true, 0), page([], false, 0), refused('忙'));
      await showTeenager();
      await pullEmpty();
      await pullEmpty();
      expect(boundaries()).toEqual([0, 0, 0]);
      expect(screen.getByText('暂无内容')).toBeTruthy();
      expect(screen.queryByText('无法连接到网络')).toBeNull();
      expect(indicator()).toBe(false);
      fireEvent.press(screen.getByText('退出'));
      expect(fake.callsOf(OPEN_HOST_PAGE)).toHaveLength(1);
    });
  });

  it('asks for nothing once the screen has closed during the pause', async () => {
    answers(page(videos(1, 3)));
    await showTeenager();
    jest.useFakeTimers();
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    screen.unmount();
    await act(async () => {
      // Twice the pause, so a timer that outlived the screen would have fired by now.
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(asked()).toHaveLength(1);
  });
});

describe('status-bar backdrop', () => {
  const backdropOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('teenager-backdrop').props.style)
      .opacity;

  // Needs fake timers switched on by the caller; the 100 ms give the backdrop time to take its new
  // value.
  async function scrollTo(y: number) {
    fireEvent.scroll(grid(), scrollEvent(y));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }

  it('turns black once the cover is under the status bar and clears when it comes back', async () => {
    answers(page(videos(1, 3)));
    await showTeenager();
    jest.useFakeTimers();
    // At this offset the lower edge of the cover just meets that of the status bar. The backdrop
    // is still clear there and turns black only beyond it.
    const edge = px(254) - statusBarHeight;
    expect(backdropOpacity()).toBe(0);
    await scrollTo(edge);
    expect(backdropOpacity()).toBe(0);
    await scrollTo(edge + 1);
    expect(backdropOpacity()).toBe(1);
    await scrollTo(edge - 1);
    expect(backdropOpacity()).toBe(0);
  });

  it('works again on the grid that a reload brings back', async () => {
    answers(page(videos(1, 3)), refused('忙'), page(videos(1, 3)));
    await showTeenager();
    jest.useFakeTimers();
    await scrollTo(px(400));
    fling();
    await reachEnd();
    await act(async () => {
      fireEvent.press(screen.getByText('重新加载'));
    });
    // Advancing by 0 ms runs due timers and pending promises, so the reload's answer can bring the
    // grid back.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The new grid starts at the top, so black left over from the old one must be gone. The scroll
    // after it shows that the backdrop follows the new grid too.
    expect(backdropOpacity()).toBe(0);
    await scrollTo(px(400));
    expect(backdropOpacity()).toBe(1);
  });
});

describe('row places', () => {
  it('go to the grid once the first row is measured: under the cover, each as tall as its taller card', async () => {
    answers(page(videos(1, 21)));
    await showTeenager();
    // Yields undefined both when the list has no `getItemLayout` and when that returns nothing, so
    // it can be called before any row is measured.
    const placeOf = (index: number) =>
      screen.UNSAFE_getByType(FlatList).props.getItemLayout?.(null, index);
    expect(placeOf(4)).toBeUndefined();
    act(() => {
      layOutAround('teenager-cover', 274);
      layOutAround('video-card-2', 150);
      layOutAround('video-card-3', 170);
    });
    expect(placeOf(0)).toEqual({length: 170, offset: 274, index: 0});
    // The index counts rows of two cards, not videos. Cards 2 and 3 are 150 and 170 high, so a row
    // takes 170, and row 4 starts at 274 + 680 = 954.
    expect(placeOf(4)).toEqual({length: 170, offset: 274 + 4 * 170, index: 4});
  });
});

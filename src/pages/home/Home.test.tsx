/*
 * Runs the home screen against a fake host and checks what the user sees, which requests go out,
 * which page views are reported and what the top bar is told. The real top bar is wrapped so that
 * its two operations are recorded in one shared array, which is emptied before each test. The tabs
 * and the recommended page's first answer are both asked for on mount, so a test must set its
 * routes before it shows the screen. Swipes, label presses and "more" links are then fired and
 * their effects read back.
 */
import React from 'react';
import {RefreshControl} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {
  installFakeHost,
  ok,
  refused,
  transportError,
  type FakeHost,
  type TransportAnswer,
} from '../../testing/fakeHost';
import {TEXT_LENGTH} from '../../api/readers';
import {px} from '../../utils';
import {Home} from './Home';
import {scrollEvent} from '../../testing/listLayout';
import {video, videos} from '../../testing/records';
import {renderInStack} from '../../testing/stack';

// The real bar, with its two operations recorded on the way through.
jest.mock('../../components/TopBar', () => {
  // The mock factory is hoisted above the imports, so it has to require React for itself.
  const ReactInMock = require('react');
  const actual = jest.requireActual('../../components/TopBar');
  const mockBarCalls: unknown[][] = [];
  const TopBar = ReactInMock.forwardRef((props: object, ref: unknown) => {
    const inner = ReactInMock.useRef(null);
    // The screen's ref receives this recording object while `inner` holds the real bar. Each call
    // is noted first and then passed on, so the bar still behaves as usual.
    ReactInMock.useImperativeHandle(ref, () => ({
      setFix: (offset?: number) => {
        mockBarCalls.push(['setFix', offset]);
        inner.current?.setFix(offset);
      },
      setOpacity: (value: number, duration?: number) => {
        mockBarCalls.push(['setOpacity', value, duration]);
        inner.current?.setOpacity(value, duration);
      },
    }));
    return ReactInMock.createElement(actual.TopBar, {...props, ref: inner});
  });
  // The array travels with the mocked module, which is how the tests below reach the very one the
  // wrapper writes to.
  return {...actual, TopBar, mockBarCalls};
});

const barCalls: unknown[][] = require('../../components/TopBar').mockBarCalls;

const TABS = '/config/get_tabs';
const INDEX = '/index/get_index_list';
const CHANNEL = '/index/get_channel_list';

let fake: FakeHost;

beforeEach(() => {
  fake = installFakeHost();
  // Emptied in place: the wrapper and `barCalls` share this array, so a new one would cut the link
  // between them.
  barCalls.length = 0;
  // By default both lists stay unanswered, so a test that doesn't care about page content gets no
  // videos. Those that do set their own route afterwards.
  fake.route(INDEX, 'hang');
  fake.route(CHANNEL, 'hang');
});

afterEach(() => {
  jest.useRealTimers();
});

const tab = (channel_name: string, type: unknown) => ({channel_name, type});
const ABC = [tab('A', 0), tab('B', 1), tab('C', 2)];

async function showHome(tabs: TransportAnswer = ok({tabs: ABC})) {
  fake.route(TABS, tabs);
  await renderInStack(<Home />);
  // Lets a tabs answer that is ready settle, so the screen is past its first blank state. With
  // 'hang' it stays blank.
  await act(async () => {});
}

/** The pager reports a swipe that settled on page i. */
function swipeTo(i: number) {
  // Wrapper components carry the same `onPageSelected` prop as the native view. A string type
  // singles out host nodes, and the event is fired on the first of them.
  const pager = screen.UNSAFE_root.findAll(
    node =>
      typeof node.type === 'string' &&
      typeof node.props.onPageSelected === 'function',
  )[0];
  fireEvent(pager, 'pageSelected', {nativeEvent: {position: i}});
}

function pressLabel(name: string) {
  fireEvent.press(screen.getByRole('tab', {name}));
}

/**
 * Gives undefined when no label is marked as selected.
 */
function selectedLabel() {
  return screen
    .getAllByRole('tab')
    .find(el => el.props.accessibilityState?.selected)?.props.children;
}

/**
 * The offsets given to the bar, in order. An undefined entry is the return to a page that has not
 * been scrolled yet.
 */
const fixes = () =>
  barCalls.filter(call => call[0] === 'setFix').map(call => call[1]);

describe('page views', () => {
  it('reports the home page once the tabs arrive and one view per change of tab', async () => {
    await showHome();
    expect(fake.pageViews()).toEqual(['首页']);
    swipeTo(1);
    expect(fake.pageViews()).toEqual(['首页', 'B列表页']);
    // Pressing the label already shown still reaches the screen's selection code, which compares
    // it with the tab reported last and sends no second view.
    pressLabel('B');
    expect(fake.pageViews()).toEqual(['首页', 'B列表页']);
    swipeTo(0);
    // The first tab is reported under the fixed home name and not as 'A列表页'.
    expect(fake.pageViews()).toEqual(['首页', 'B列表页', '首页']);
    pressLabel('C');
    expect(fake.pageViews()).toEqual(['首页', 'B列表页', '首页', 'C列表页']);
    expect(selectedLabel()).toBe('C');
  });

  it('reports a tab name whole, however long, while its label is drawn cut to its line', async () => {
    // The distinct last character makes a name cut anywhere visible in the reported view.
    const long = '长'.repeat(299) + '尾';
    await showHome(ok({tabs: [tab('A', 0), tab(long, 1)]}));
    swipeTo(1);
    expect(fake.pageViews()).toEqual(['首页', long + '列表页']);
    const label = screen.getAllByRole('tab')[1];
    expect(label.props.children).toBe('长'.repeat(TEXT_LENGTH));
    expect(label.props.numberOfLines).toBe(1);
  });

  it('lays the labels of the tabs over the pages in order, the first one shown', async () => {
    await showHome();
    expect(screen.getAllByRole('tab').map(el => el.props.children)).toEqual([
      'A',
      'B',
      'C',
    ]);
    expect(selectedLabel()).toBe('A');
    expect(fake.requestsTo(INDEX)).toHaveLength(1);
    // Pages are created lazily, so the channel tabs send nothing until they are shown.
    expect(fake.requestsTo(CHANNEL)).toHaveLength(0);
  });

  it('gives a channel page the type of its tab', async () => {
    await showHome(ok({tabs: [tab('A', 0), tab('旅行', 9)]}));
    pressLabel('旅行');
    // The channel page is created after the press, and its first request goes out once it has
    // mounted.
    await act(async () => {});
    expect(fake.requestsTo(CHANNEL)[0].params?.type).toBe(9);
  });
});

describe('a tab list of thousands', () => {
  const many = Array.from({length: 8000}, (_, i) => tab(`频道${i}`, i));
  // Counts the pages the pager really holds, read from the children of its host node.
  const pages = () =>
    screen.UNSAFE_root.findAll(
      node =>
        typeof node.type === 'string' &&
        typeof node.props.onPageSelected === 'function',
    )[0].props.children.length;

  it('draws a window of its labels, and pages up to the one after the furthest shown', async () => {
    await showHome(ok({tabs: many}));
    const labels = screen.getAllByRole('tab').length;
    // The number of labels drawn depends on the window, so a range is checked: more than a few,
    // far fewer than 8000.
    expect(labels).toBeGreaterThan(3);
    expect(labels).toBeLessThan(30);
    expect(selectedLabel()).toBe('频道0');
    // The pager gets the tabs up to the furthest one shown plus one. That is 2 pages at the start
    // and 3 after the swipe to index 1.
    expect(pages()).toBe(2);
    swipeTo(1);
    expect(pages()).toBe(3);
    expect(fake.pageViews()).toEqual(['首页', '频道1列表页']);
  });
});

describe('the top bar follows the page shown', () => {
  // Runs after the outer setup and replaces its hanging routes, so both kinds of page have a list
  // to scroll.
  beforeEach(() => {
    fake.route(INDEX, ok({list: [{channel_type: 0, data: videos(1, 3)}]}));
    fake.route(
      CHANNEL,
      ok({list: videos(10, 3), page: {next_boundary: 'b', next: true}}),
    );
  });

  it('passes scroll offsets of the reported tab and restores saved ones on a change', async () => {
    await showHome();
    expect(screen.getByTestId('top-bar-status')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('recommend-list'), scrollEvent(300));
    expect(fixes()).toEqual([300]);

    pressLabel('B');
    // B has no saved offset yet, so the bar is given undefined instead of keeping the 300 of the
    // page before.
    expect(fixes()).toEqual([300, undefined]);
    await waitFor(() =>
      expect(screen.getByTestId('channel-list')).toBeTruthy(),
    );
    fireEvent.scroll(screen.getByTestId('channel-list'), scrollEvent(80));
    expect(fixes()).toEqual([300, undefined, 80]);

    swipeTo(0);
    // Coming back to A restores its 300, although B's 80 was the last offset the bar had received.
    expect(fixes()).toEqual([300, undefined, 80, 300]);

    // B is no longer reported: its offset is kept for later but does not reach the bar.
    const hiddenGrid = screen.getByTestId('channel-list', {
      includeHiddenElements: true,
    });
    fireEvent.scroll(hiddenGrid, scrollEvent(500));
    expect(fixes()).toEqual([300, undefined, 80, 300]);
    swipeTo(1);
    // The 500 scrolled while B was hidden was saved without reaching the bar, and is handed over
    // now that B is shown.
    expect(fixes()).toEqual([300, undefined, 80, 300, 500]);
  });

  it('gives the bar the scaled cover height as its boundary', async () => {
    await showHome();
    // Looks up the real bar inside the recording wrapper, which passes its props through
    // unchanged.
    const bar = screen.UNSAFE_getByType(
      jest.requireActual('../../components/TopBar').TopBar,
    );
    expect(bar.props.fixBoundary).toBe(px(254));
  });

  it('fades the bar out while a page refreshes and back in over 200 ms', async () => {
    await showHome();
    // Fake timers start after the screen is up, so mounting and the first answers run on real
    // time.
    jest.useFakeTimers();
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The fade out is given no duration and comes at once. The fade in must not be recorded before
    // the refresh has finished.
    expect(barCalls.filter(c => c[0] === 'setOpacity')).toEqual([
      ['setOpacity', 0, undefined],
    ]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(barCalls.filter(c => c[0] === 'setOpacity')).toEqual([
      ['setOpacity', 0, undefined],
      ['setOpacity', 1, 200],
    ]);
  });
});

describe('"more" links', () => {
  // Builds an index answer with a first section of type 0 and one titled section per given type,
  // holding ids from 100 up.
  function index(...types: number[]) {
    return ok({
      list: [
        {channel_type: 0, data: [video(1)]},
        ...types.map((type, i) => ({
          channel_type: type,
          channel_title: `频道${type}`,
          data: [video(100 + i)],
        })),
      ],
    });
  }

  // B's type is the text '2', which is read as no type at all, so it cannot match. C and D both
  // have the number 2, and the search stops at C.
  it('turns to the first tab whose type is exactly the section type', async () => {
    fake.route(INDEX, index(2));
    await showHome(
      ok({tabs: [tab('A', 0), tab('B', '2'), tab('C', 2), tab('D', 2)]}),
    );
    fireEvent.press(await screen.findByText('更多精彩'));
    expect(selectedLabel()).toBe('C');
    expect(fake.pageViews()).toEqual(['首页', 'C列表页']);
  });

  it('does nothing for a type that no tab has', async () => {
    fake.route(INDEX, index(7));
    await showHome();
    fireEvent.press(await screen.findByText('更多精彩'));
    expect(selectedLabel()).toBe('A');
    expect(fake.pageViews()).toEqual(['首页']);
    // No tab was selected, so the bar is not even given the offset of the tab already shown.
    expect(fixes()).toEqual([]);
  });
});

describe('without tabs', () => {
  beforeEach(() => {
    // The index list is asked for with the tabs and answers; none of it may show.
    fake.route(INDEX, ok({list: [{channel_type: 0, data: videos(1, 3)}]}));
  });

  // A reload button needs a failure with a non-zero code: 500 and -1 qualify, while 0 or no code
  // does not. The last three rows are successful answers without a usable tab, so there is no
  // failure to offer a reload for.
  it.each`
    outcome                                | answer                   | errorView
    ${'a transport failure with code 500'} | ${transportError(500)}   | ${true}
    ${'a transport failure with code -1'}  | ${transportError(-1)}    | ${true}
    ${'a refusal with only a message'}     | ${refused('服务维护中')} | ${false}
    ${'an empty failure'}                  | ${{}}                    | ${false}
    ${'a failure with code 0'}             | ${transportError(0)}     | ${false}
    ${'an empty tab list'}                 | ${ok({tabs: []})}        | ${false}
    ${'no tab list'}                       | ${ok({channels: []})}    | ${false}
    ${'a tab list that is not a list'}     | ${ok({tabs: 'A,B'})}     | ${false}
  `(
    'after $outcome shows the error view: $errorView',
    async ({answer, errorView}) => {
      await showHome(answer);
      expect(screen.queryByText('无法连接到网络') !== null).toBe(errorView);
      expect(screen.queryByText('重新加载') !== null).toBe(errorView);
      if (!errorView) {
        expect(screen.getByTestId('home-blank')).toBeTruthy();
      }
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      expect(screen.queryByTestId('recommend-list')).toBeNull();
      // The index list did answer with this video, so its absence shows that nothing of the page
      // is drawn without tabs.
      expect(screen.queryByText('视频1')).toBeNull();
    },
  );

  it('shows a blank screen, not a loading view, while the tabs are on their way', async () => {
    await showHome('hang');
    expect(screen.getByTestId('home-blank')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('asks again from the error view and reports the home page once the tabs arrive', async () => {
    // The route reads this variable at each request, so assigning a new value below changes what
    // the retry gets.
    let answer = transportError(500);
    fake.route(TABS, () => answer);
    await renderInStack(<Home />);
    await act(async () => {});
    expect(fake.pageViews()).toEqual([]);

    answer = ok({tabs: ABC});
    fireEvent.press(screen.getByText('重新加载'));
    expect(fake.requestsTo(TABS)).toHaveLength(2);
    // A retry clears the failure before it asks, so the error view gives way to the blank screen
    // while the answer is still on its way.
    expect(screen.getByTestId('home-blank')).toBeTruthy();
    await act(async () => {});
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(fake.pageViews()).toEqual(['首页']);
  });
});

describe("the recommended page's first answer", () => {
  const indexOf = (cover: number) =>
    ok({list: [{channel_type: 0, data: videos(cover, 3)}]});

  it('is asked for right after the tabs, before they answer', async () => {
    await showHome('hang');
    expect(fake.requests.map(r => r.path)).toEqual([TABS, INDEX]);
  });

  it('is what the page shows once created, without asking again', async () => {
    fake.route(INDEX, indexOf(1));
    await showHome();
    expect(await screen.findByText('视频1')).toBeTruthy();
    // The page takes over the request made together with the tabs, so the index list appears once
    // here and not twice.
    expect(fake.requests.map(r => r.path)).toEqual([TABS, INDEX]);
  });

  it('comes again with every new try of the tabs, and the page shows the latest', async () => {
    let tabs = transportError(500);
    let cover = 1;
    fake.route(TABS, () => tabs);
    // Counts up per request: the first try would show 视频1 and the retry 视频2, which tells the two
    // answers apart on screen.
    fake.route(INDEX, () => indexOf(cover++));
    await renderInStack(<Home />);
    await act(async () => {});

    tabs = ok({tabs: ABC});
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('视频2')).toBeTruthy();
    expect(screen.queryByText('视频1')).toBeNull();
    // A retry asks for both again, even though the first index answer had arrived and was never
    // shown.
    expect(fake.requests.map(r => r.path)).toEqual([TABS, INDEX, TABS, INDEX]);
  });
});

describe('odd tab records', () => {
  it('skips entries that are not records and shows odd labels as text', async () => {
    await showHome(
      ok({
        tabs: [
          tab('推荐', 0),
          null,
          'x',
          {channel_name: 5, type: 1},
          {type: 2},
        ],
      }),
    );
    // The null and the text are dropped before tabs get their places. The number 5 becomes the
    // label '5', and the record without a name keeps its tab with an empty label.
    expect(screen.getAllByRole('tab').map(el => el.props.children)).toEqual([
      '推荐',
      '5',
      '',
    ]);
    // Position 1 counts the tabs that were kept, so it is the record named 5 and not the null that
    // stood second in the answer.
    swipeTo(1);
    expect(fake.pageViews()).toEqual(['首页', '5列表页']);
  });
  it.each([
    ['a deeply nested record', {type: {type: {type: {type: 9}}}}],
    ['a list', [9]],
    ['a text', '9'],
  ])(
    'a tab whose type is %s asks for its channel without a type',
    async (_, type) => {
      await showHome(ok({tabs: [tab('A', 0), tab('旅行', type)]}));
      pressLabel('旅行');
      await act(async () => {});
      const [request] = fake.requestsTo(CHANNEL);
      // The cursor shows that the request really carried its parameters, so the missing type below
      // is not just an empty request. Neither '9' nor [9] is turned into the number 9.
      expect(request.params).toHaveProperty('page');
      expect(request.params?.type).toBeUndefined();
    },
  );
});

import React from 'react';
import {
  Animated,
  Image,
  NativeModules,
  RefreshControl,
  SectionList,
  StatusBar,
  StyleSheet,
} from 'react-native';
import Toast from 'react-native-root-toast';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {
  installFakeHost,
  ok,
  refused,
  transportError,
  type FakeHost,
  type TransportAnswer,
} from '../../testing/fakeHost';
import {Card, Text} from '../../components';
import {px, statusBarHeight} from '../../utils';
import {measureCards, scrollEvent} from '../../testing/listLayout';
import {video, videos} from '../../testing/records';
import {expectDetail, renderInStack} from '../../testing/stack';
import {Travel} from './Travel';

// The real head, with its renders counted on the way through.
jest.mock('./TravelHeadModule', () => {
  const ReactInMock = require('react');
  const actual = jest.requireActual('./TravelHeadModule');
  const mockHeadRenders = {count: 0};
  const TravelHeadModule = ReactInMock.memo((props: object) => {
    mockHeadRenders.count += 1;
    return ReactInMock.createElement(actual.TravelHeadModule, props);
  });
  return {...actual, TravelHeadModule, mockHeadRenders};
});

const headRenders: {count: number} =
  require('./TravelHeadModule').mockHeadRenders;

const TRAVEL = '/index/get_travel_list';
const CHANNEL = '/index/get_channel_list';

let fake: FakeHost;
let toast: jest.SpyInstance;
let barStyles: jest.SpyInstance;

beforeEach(() => {
  fake = installFakeHost();
  fake.route(CHANNEL, 'hang');
  toast = jest.spyOn(Toast, 'show');
  barStyles = jest.spyOn(StatusBar, 'setBarStyle');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A travel module of channel `type` whose videos have ids from type × 100. */
function mod(type: number, count: number, next = true) {
  return {
    channel_title: `模块${type}`,
    channel_type: type,
    is_vertical: false,
    data: videos(type * 100, count, {subTitle: `副标题${type}`}),
    next,
  };
}

function page(list: unknown, next: unknown = true, boundary: unknown = 'b2') {
  return ok({list, page: {next_boundary: boundary, next}});
}

/** The channel answers these in turn, then never answers again. */
function pages(...queue: TransportAnswer[]) {
  fake.route(CHANNEL, () => queue.shift() ?? 'hang');
}

const Tabs = createBottomTabNavigator();
const Elsewhere = () => <Text>别处</Text>;

/** Travel as a tab beside another, in a stack that can open `Detail`. */
async function showTravel(
  answer: TransportAnswer,
  Screen: React.ComponentType = Travel,
  height?: number,
) {
  fake.route(TRAVEL, answer);
  await renderInStack(
    <Tabs.Navigator screenOptions={{headerShown: false}}>
      <Tabs.Screen name="Travel" component={Screen} />
      <Tabs.Screen name="Other" component={Elsewhere} />
    </Tabs.Navigator>,
  );
  await settle();
  if (screen.queryByTestId('travel-list')) {
    await layOut(height);
  }
}

/**
 * Lays the list out on a screen tall enough for all its cells, and lets it draw them batch by
 * batch: the list draws only the cells its window holds, and a test renderer measures nothing by
 * itself. The content is far longer still, so that laying out reports no end of the list.
 */
async function layOut(height = 100000) {
  for (let drawn = -1; ; ) {
    await act(async () => {
      fireEvent(list(), 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width: 375, height}},
      });
      fireEvent(list(), 'contentSizeChange', 375, 10000000);
      await new Promise(resolve => setTimeout(resolve, 60));
    });
    const now = list().findAll(
      node =>
        typeof node.type === 'string' &&
        typeof node.props.onFocusCapture === 'function',
    ).length;
    if (now === drawn) {
      break;
    }
    drawn = now;
  }
  measureCards();
}

/** Lets answers arrive and the navigators' own short timers run out. */
async function settle(ms = 40) {
  await act(() => new Promise(resolve => setTimeout(resolve, ms)));
  measureCards();
}

/** Scrolls the list to `y` and lets the strip's fade run to its end. */
async function scrollTo(y: number) {
  fireEvent.scroll(list(), scrollEvent(y));
  await settle(150);
}

const list = () => screen.getByTestId('travel-list');
const asked = () => fake.requestsTo(CHANNEL).map(r => r.params);
const cardsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId(/^video-card-/)
    .map(el => Number(String(el.props.testID).slice(11)));

/** The cards of the rows whose testID starts with `prefix`, row after row. */
const cardsOfRows = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
    .flatMap(row => cardsIn(String(row.props.testID)));
/** The head's cards under its cover, from its rows. */
const headCards = () => cardsOfRows('travel-head-row-');
/** A middle module's cards, from its rows. */
const moduleCards = (type: number) => cardsOfRows(`travel-row-${type}-`);

function fling() {
  fireEvent(list(), 'momentumScrollBegin');
}

async function reachEnd() {
  await act(async () => {
    fireEvent(list(), 'endReached', {distanceFromEnd: 0});
  });
  measureCards();
}

/** The user flings the list to its end. */
async function flungEnd() {
  fling();
  await reachEnd();
}

/** The user scrolls away from the end, then flings back to it. */
async function flungEndAgain() {
  fireEvent.scroll(list(), scrollEvent(0));
  await flungEnd();
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  measureCards();
}

/** The list mounts only its first rows, so the module under test comes first among the middles. */
const FIVE = ok({
  list: [mod(1, 5), mod(3, 4), mod(2, 5), mod(4, 1), mod(9, 6)],
});

describe('the fling gate', () => {
  /**
   * The flag lives as long as the screen's module, so each case loads that module afresh. Its
   * imports that hold shared state are handed the copies this file uses.
   */
  function freshTravel(): typeof Travel {
    const shared = [
      'react',
      'react/jsx-runtime',
      'react-native',
      'react-native-svg',
      'react-native-linear-gradient',
      'react-native-root-toast',
      'react-native-safe-area-context',
      '@react-navigation/native',
    ];
    for (const name of shared) {
      const instance = require(name);
      jest.doMock(name, () => instance);
    }
    let Fresh!: typeof Travel;
    jest.isolateModules(() => {
      Fresh = require('./Travel').Travel;
    });
    shared.forEach(name => jest.dontMock(name));
    return Fresh;
  }

  beforeEach(() => {
    fake.route(CHANNEL, params =>
      page(videos(900 + Number(params?.page?.boundary), 10), true, 'b2'),
    );
  });

  it('pages the foot at the end of the list only once the list has been flung', async () => {
    await showTravel(FIVE, freshTravel());
    await reachEnd();
    expect(asked()).toEqual([]);
    fling();
    await reachEnd();
    await reachEnd();
    expect(asked()).toEqual([
      {type: 9, page: {num: 10, boundary: 6}},
      {type: 9, page: {num: 10, boundary: 'b2'}},
    ]);
  });

  it('stays set for every later travel screen', async () => {
    const Fresh = freshTravel();
    await showTravel(FIVE, Fresh);
    fling();
    screen.unmount();
    await showTravel(FIVE, Fresh);
    await reachEnd();
    expect(asked()).toHaveLength(1);
  });
});

describe('the first load', () => {
  it('shows the full-screen loading view, and only that, until the answer', async () => {
    await showTravel('hang');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('travel-list')).toBeNull();
    expect(fake.requestsTo(TRAVEL)).toHaveLength(1);
  });

  it.each<[string, TransportAnswer, string]>([
    ['a refusal', refused('服务繁忙'), '服务繁忙'],
    ['a transport error', transportError(503, '网络不给力'), '网络不给力'],
    ['an answer without a list', ok({modules: []}), '无法连接到网络'],
    ['a list that is not a list', ok({list: {0: mod(1, 2)}}), '无法连接到网络'],
    ['a failure without a message', {error: {code: 500}}, '无法连接到网络'],
  ])(
    'shows the error view after %s and loads again from its button',
    async (_, answer, tip) => {
      await showTravel(answer);
      expect(screen.getByText(tip)).toBeTruthy();
      fake.route(TRAVEL, FIVE);
      await act(async () => {
        fireEvent.press(screen.getByText('重新加载'));
      });
      expect(fake.requestsTo(TRAVEL)).toHaveLength(2);
      expect(screen.getByTestId('travel-list')).toBeTruthy();
      expect(screen.queryByText('重新加载')).toBeNull();
    },
  );

  it('keeps the placeholders after an empty list: no cover, no cards, a button and the foot line', async () => {
    pages(page([]));
    await showTravel(ok({list: []}));
    expect(screen.queryByTestId('head-cover-press')).toBeNull();
    expect(screen.queryAllByTestId(/^video-card-/)).toEqual([]);
    expect(screen.getByText('上滑加载更多')).toBeTruthy();
    await press('travel-head-more');
    expect(asked()).toEqual([{type: 0, page: {num: 6, boundary: 0}}]);
  });

  it('places two modules as head and foot with no sections between', async () => {
    await showTravel(ok({list: [mod(1, 3), mod(9, 4)]}));
    expect(screen.getByText('模块1')).toBeTruthy();
    expect(screen.getByText('视频100')).toBeTruthy();
    expect(headCards()).toEqual([101, 102]);
    expect(screen.getByText('模块9')).toBeTruthy();
    expect(screen.queryAllByTestId(/^travel-row-/)).toEqual([]);
    expect(screen.queryAllByTestId(/^video-card-9/)).toHaveLength(4);
  });

  it('shows a single module as the head alone', async () => {
    await showTravel(ok({list: [mod(1, 3)]}));
    expect(headCards()).toEqual([101, 102]);
    expect(screen.getByTestId('travel-head-more')).toBeTruthy();
    expect(screen.queryByText('上滑加载更多')).toBeNull();
    expect(screen.queryByText('已经到底了~')).toBeNull();
  });

  it('skips entries that are not modules and reads incomplete ones with defaults', async () => {
    const bare = {channel_title: '无数据'};
    const noType = {...mod(3, 2), channel_type: '3'};
    await showTravel(
      ok({list: [mod(1, 2), null, 'x', bare, noType, [mod(5, 1)], mod(9, 2)]}),
    );
    expect(screen.getByText('无数据')).toBeTruthy();
    expect(cardsIn('travel-row--0')).toEqual([300, 301]);
    // Neither names a channel to page from, so neither offers more.
    expect(screen.queryAllByTestId(/^loadmore_btn/)).toEqual([]);
    expect(screen.queryByText('视频500')).toBeNull();
  });

  it.each`
    what                                        | target                | id       | hostChecks
    ${'the cover with its id, without a check'} | ${'head-cover-press'} | ${100}   | ${0}
    ${'a head card with text, after a check'}   | ${'video-card-102'}   | ${'102'} | ${1}
    ${'a row card with text, after a check'}    | ${'video-card-301'}   | ${'301'} | ${1}
  `('opens $what', async ({target, id, hostChecks}) => {
    await showTravel(FIVE);
    fireEvent.press(screen.getByTestId(target));
    await expectDetail(id);
    expect(
      fake.callsOf('TovikTeenagerModeManager.checkAllowWatchVideo'),
    ).toHaveLength(hostChecks);
  });
});

// eslint-disable-next-line no-script-url -- a hostile picture address is the point of the case
const SCRIPT_ADDRESS = 'javascript:alert(1)';

describe('cards', () => {
  it.each`
    where     | id     | form            | line
    ${'head'} | ${101} | ${'vertical'}   | ${'标签101'}
    ${'row'}  | ${301} | ${'horizontal'} | ${'副标题3'}
    ${'foot'} | ${901} | ${'vertical'}   | ${'标签901'}
  `(
    'draws a portrait item of the $where as a $form card with "$line" under it',
    async ({id, form, line}) => {
      const portrait = (module: ReturnType<typeof mod>) => ({
        ...module,
        data: module.data.map(item => ({...item, is_vertical: true})),
      });
      await showTravel(
        ok({list: [mod(1, 3), mod(3, 2), mod(9, 2)].map(portrait)}),
      );
      const card = within(screen.getByTestId(`card-${id}`));
      expect(card.UNSAFE_getByType(Card.Body).props.type).toBe(form);
      expect(card.getByText(line)).toBeTruthy();
    },
  );

  it.each`
    image                              | drawn
    ${'https://img.example/1.jpg'}     | ${true}
    ${'HTTP://img.example/1.jpg'}      | ${true}
    ${'file:///data/local/secret.jpg'} | ${false}
    ${SCRIPT_ADDRESS}                  | ${false}
    ${'//img.example/1.jpg'}           | ${false}
  `(
    'hands the picture view only web addresses: $image',
    async ({image, drawn}) => {
      const head = {...mod(1, 2), data: [video(100), video(101, {image})]};
      await showTravel(ok({list: [head, mod(9, 1)]}));
      const card = within(screen.getByTestId('card-101'));
      expect(card.UNSAFE_queryAllByType(Image)).toHaveLength(drawn ? 1 : 0);
    },
  );

  it('opens a card whose id holds link characters with that id intact', async () => {
    const id = 'a&video_id=1?x';
    const head = {...mod(1, 2), data: [video(100), video(101, {id})]};
    await showTravel(ok({list: [head, mod(9, 1)]}));
    fireEvent.press(screen.getByTestId(`video-card-${id}`));
    await act(async () => {});
    expect(screen.getByText(`detail:${JSON.stringify(id)}`)).toBeTruthy();
  });
});

describe('middle rows', () => {
  it.each`
    count | rows
    ${5}  | ${[[200, 201], [202, 203], [204]]}
    ${4}  | ${[[200, 201], [202, 203]]}
    ${1}  | ${[[200]]}
  `(
    'draws $count items in rows of two with the button under the last row',
    async ({count, rows}) => {
      await showTravel(ok({list: [mod(1, 1), mod(2, count), mod(9, 2)]}));
      const drawn = screen
        .queryAllByTestId(/^travel-row-2-/)
        .map(row => String(row.props.testID));
      expect(drawn).toEqual(
        rows.map((_: unknown, i: number) => `travel-row-2-${2 * i}`),
      );
      expect(drawn.map(cardsIn)).toEqual(rows);
      // In the order drawn: the rows, then the button.
      expect(
        screen
          .getAllByTestId(/^(travel-row-2-\d+|loadmore_btn2)$/)
          .map(node => String(node.props.testID)),
      ).toEqual([...drawn, 'loadmore_btn2']);
      expect(screen.getAllByTestId(/^loadmore_btn/)).toHaveLength(1);
    },
  );

  it('shows no button for a module without more', async () => {
    await showTravel(ok({list: [mod(1, 1), mod(2, 3, false), mod(9, 2)]}));
    expect(screen.queryByTestId('loadmore_btn2')).toBeNull();
  });

  it('flows loaded items on in the last row and drops the button when a page says no more', async () => {
    pages(page(videos(250, 3), true, 13), page(videos(260, 1), false, 14));
    await showTravel(ok({list: [mod(1, 1), mod(2, 3), mod(9, 2)]}));
    await press('loadmore_btn2');
    expect(moduleCards(2)).toEqual([200, 201, 202, 250, 251, 252]);
    expect(cardsIn('travel-row-2-2')).toEqual([202, 250]);
    await press('loadmore_btn2');
    expect(moduleCards(2)).toEqual([200, 201, 202, 250, 251, 252, 260]);
    expect(asked()).toEqual([
      {type: 2, page: {num: 10, boundary: 3}},
      {type: 2, page: {num: 10, boundary: 13}},
    ]);
    expect(screen.queryByTestId('loadmore_btn2')).toBeNull();
  });
});

describe('long answers', () => {
  const PHONE = 812;
  const cards = () => screen.queryAllByTestId(/^video-card-/).length;

  it.each<[string, () => Promise<void>]>([
    [
      "8,000 items in the head's module",
      () => showTravel(ok({list: [mod(1, 8000), mod(9, 2)]}), Travel, PHONE),
    ],
    [
      "8,000 items in a middle module's page",
      async () => {
        pages(page(videos(20000, 8000), false, 8003));
        await showTravel(
          ok({list: [mod(1, 1), mod(2, 3), mod(9, 2)]}),
          Travel,
          PHONE,
        );
        await press('loadmore_btn2');
        await layOut(PHONE);
      },
    ],
  ])('draws only the rows in reach of the window for %s', async (_, show) => {
    await show();
    expect(cards()).toBeGreaterThan(2);
    expect(cards()).toBeLessThan(100);
  });
});

describe('cell places', () => {
  const THREE = ok({list: [mod(1, 3), mod(3, 3), mod(9, 2)]});
  const placeOf = (index: number) =>
    screen.UNSAFE_getByType(SectionList).props.getItemLayout(null, index);
  const placesFrom = (first: number, last: number) =>
    Array.from({length: last - first + 1}, (_, i) => placeOf(first + i));
  const at = (offset: number, length: number, index: number) => ({
    offset,
    length,
    index,
  });

  /** Reports `height` from the nearest box at or above `node` that measures itself. */
  function layOutPart(
    node: ReturnType<typeof screen.getByTestId>,
    height: number,
  ) {
    act(() => {
      fireEvent(node, 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width: 375, height}},
      });
    });
  }

  /**
   * The head, the titles, the ends with a button, and a row of each form, drawn and measured: the
   * head's row and the foot's have one form, a middle row another.
   */
  async function showMeasured() {
    await showTravel(THREE);
    layOutPart(screen.getByTestId('travel-head'), 900);
    layOutPart(screen.getByTestId('travel-head-row-0'), 160);
    layOutPart(screen.getByTestId('travel-head-more'), 30);
    layOutPart(screen.getByText('模块3'), 60);
    layOutPart(screen.getByTestId('travel-row-3-0'), 170);
    layOutPart(screen.getByTestId('travel-row-3-2'), 170);
    layOutPart(screen.getByTestId('loadmore_btn3'), 30);
    layOutPart(screen.getByText('模块9'), 50);
    layOutPart(screen.getByTestId('video-card-900'), 160);
  }

  /** The foot's own row, then a page of two portrait cards and two landscape ones. */
  const PAGE = page([
    video(950, {is_vertical: true}),
    video(951, {is_vertical: true}),
    video(952),
    video(953),
  ]);
  const FOOT_PLACES = [at(1520, 50, 7), at(1570, 160, 8)];

  it('places every cell under the head by the measured height of its part', async () => {
    await showMeasured();
    // The head's grid: no title, a row, its button; 模块3: title, two rows, its button; the foot.
    expect(placesFrom(0, 9)).toEqual([
      at(900, 0, 0),
      at(900, 160, 1),
      at(1060, 30, 2),
      at(1090, 60, 3),
      at(1150, 170, 4),
      at(1320, 170, 5),
      at(1490, 30, 6),
      ...FOOT_PLACES,
      at(1730, 0, 9),
    ]);
  });

  it('places the rows of a foot page after the ones before by their forms, a new form once a row of it is drawn', async () => {
    pages(PAGE);
    await showMeasured();
    await flungEnd();
    await layOut();
    expect(placesFrom(7, 8)).toEqual(FOOT_PLACES);
    // The landscape row of the page needs no measuring of its own.
    expect(placeOf(10).length).toBe(160);
    layOutPart(screen.getByTestId('video-card-950'), 330);
    expect(placesFrom(9, 11)).toEqual([
      at(1730, 330, 9),
      at(2060, 160, 10),
      at(2220, 0, 11),
    ]);
  });

  it('places every row of a form by the last height any row of it reported, not the first', async () => {
    await showMeasured();
    // The face arrives: the rows drawn now grow, whichever row measured their form first.
    layOutPart(screen.getByTestId('travel-row-3-2'), 180);
    expect(placesFrom(4, 6)).toEqual([
      at(1150, 180, 4),
      at(1330, 180, 5),
      at(1510, 30, 6),
    ]);
  });

  it('places only the rows of the fresh answer after a refresh starts the foot over', async () => {
    pages(PAGE);
    await showMeasured();
    await flungEnd();
    await layOut();
    jest.useFakeTimers();
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(fake.requestsTo(TRAVEL)).toHaveLength(2);
    expect(screen.queryByTestId('video-card-950')).toBeNull();
    expect(placesFrom(7, 9)).toEqual([...FOOT_PLACES, at(1730, 0, 9)]);
    expect(placeOf(10)).toBeUndefined();
  });
});

describe('paging', () => {
  it('asks the head for 6 items from its full count, cover included, then from the answered boundary', async () => {
    pages(page(videos(150, 6), true, 11), page([], true, 17));
    await showTravel(FIVE);
    await press('travel-head-more');
    expect(headCards()).toEqual([
      101, 102, 103, 104, 150, 151, 152, 153, 154, 155,
    ]);
    await press('travel-head-more');
    expect(asked()).toEqual([
      {type: 1, page: {num: 6, boundary: 5}},
      {type: 1, page: {num: 6, boundary: 11}},
    ]);
  });

  it.each`
    case                                   | head                                | loaded
    ${'a card id equal to a loaded place'} | ${[video(100), ...videos(0, 2)]}    | ${videos(150, 2)}
    ${'an answer repeating an id'}         | ${[video(100), video(7), video(7)]} | ${[]}
  `('keeps every head card with $case', async ({head, loaded}) => {
    // React keeps one element per key: with a repeated key a card can be dropped or left stale
    // on a later update, and React says so.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    pages(page(loaded, true, 11));
    await showTravel(ok({list: [{...mod(1, 0), data: head}, mod(9, 6)]}));
    await press('travel-head-more');
    expect(headCards()).toEqual([
      ...head.slice(1).map((v: {id: number}) => v.id),
      ...loaded.map((v: {id: number}) => v.id),
    ]);
    const repeatedKeys = reported.mock.calls.filter(call =>
      String(call[0]).includes('same key'),
    );
    expect(repeatedKeys).toEqual([]);
  });

  it('shows the loading band in place of the button while a page is on its way', async () => {
    await showTravel(FIVE);
    await press('travel-head-more');
    expect(screen.queryByTestId('travel-head-more')).toBeNull();
    expect(screen.getByTestId('travel-loading-band')).toBeTruthy();
  });

  it.each`
    where       | ask                                | control               | cursor
    ${'head'}   | ${() => press('travel-head-more')} | ${'travel-head-more'} | ${{type: 1, page: {num: 6, boundary: 5}}}
    ${'middle'} | ${() => press('loadmore_btn3')}    | ${'loadmore_btn3'}    | ${{type: 3, page: {num: 10, boundary: 4}}}
    ${'foot'}   | ${flungEndAgain}                   | ${'上滑加载更多'}     | ${{type: 9, page: {num: 10, boundary: 6}}}
  `(
    'keeps the $where control and its cursor after a failed page, so the same page is asked again',
    async ({ask, control, cursor}) => {
      pages(refused('忙'), refused('忙'));
      await showTravel(FIVE);
      await ask();
      expect(toast).toHaveBeenCalledWith('加载失败', {
        duration: Toast.durations.SHORT,
        position: Toast.positions.CENTER,
      });
      expect(
        screen.queryByTestId(control) ?? screen.queryByText(control),
      ).toBeTruthy();
      await ask();
      expect(asked()).toEqual([cursor, cursor]);
    },
  );

  it.each<[string, unknown]>([
    ['no page', {list: videos(150, 2)}],
    ['a page that is not a record', {list: videos(150, 2), page: 'next'}],
  ])(
    "ends the module's paging after a page answer with %s",
    async (_, answer) => {
      pages(ok(answer));
      await showTravel(FIVE);
      await press('travel-head-more');
      expect(headCards()).toContain(151);
      expect(screen.queryByTestId('travel-head-more')).toBeNull();
      expect(asked().map(p => p?.page)).toEqual([{num: 6, boundary: 5}]);
    },
  );

  it.each([
    ['more with no boundary', {page: {next: true}}],
    [
      'more with the boundary just asked',
      {page: {next_boundary: 2, next: true}},
    ],
    ['an answer without page', {}],
  ])("ends the foot's paging after %s", async (_, more) => {
    pages(ok({list: videos(950, 2), ...more}));
    await showTravel(ok({list: [mod(1, 1), mod(9, 2)]}));
    fling();
    await reachEnd();
    await settle();
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    await reachEnd();
    expect(asked()).toHaveLength(1);
  });

  it('shows the end text of a foot without more before any page, and asks for none', async () => {
    await showTravel(ok({list: [mod(1, 1), mod(9, 2, false)]}));
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    fling();
    await reachEnd();
    expect(asked()).toEqual([]);
  });

  it('asks the foot for one page at a time and ends with its last', async () => {
    pages(page(videos(950, 10), false, 16));
    await showTravel(ok({list: [mod(1, 1), mod(9, 2)]}));
    fling();
    await act(async () => {
      fireEvent(list(), 'endReached', {distanceFromEnd: 0});
      fireEvent(list(), 'endReached', {distanceFromEnd: 0});
    });
    expect(asked()).toHaveLength(1);
    await settle();
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    expect(screen.getByTestId('video-card-950')).toBeTruthy();
    await reachEnd();
    expect(asked()).toHaveLength(1);
  });

  it('asks the foot for a failed page again only once the user has left the end and come back', async () => {
    pages(refused('忙'), refused('忙'), 'hang');
    await showTravel(FIVE);
    await flungEnd();
    // The foot line gives way to the spinner and back: the list reports its end again.
    await reachEnd();
    await reachEnd();
    expect(asked()).toHaveLength(1);
    await flungEndAgain();
    expect(asked()).toHaveLength(2);
  });
});

describe('pull to refresh', () => {
  const pull = () =>
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  const refreshing = () =>
    screen.UNSAFE_getByType(RefreshControl).props.refreshing;

  it('asks again after 1000 ms and starts every module over from its own items', async () => {
    pages(page(videos(150, 2), true, 7), page(videos(350, 1), true, 6));
    await showTravel(FIVE);
    await press('travel-head-more');
    await press('loadmore_btn3');
    expect(moduleCards(3)).toEqual([300, 301, 302, 303, 350]);
    expect(headCards()).toContain(150);
    jest.useFakeTimers();
    await pull();
    expect(refreshing()).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(fake.requestsTo(TRAVEL)).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(fake.requestsTo(TRAVEL)).toHaveLength(2);
    expect(refreshing()).toBe(false);
    measureCards();
    expect(headCards()).toEqual([101, 102, 103, 104]);
    expect(moduleCards(3)).toEqual([300, 301, 302, 303]);
    fake.route(CHANNEL, 'hang');
    await press('travel-head-more');
    expect(asked()[2]).toEqual({type: 1, page: {num: 6, boundary: 5}});
  });

  it.each<[string, TransportAnswer]>([
    ['fails', refused('忙')],
    ['has an empty list', ok({list: []})],
  ])('keeps what is shown when the refresh %s', async (_, answer) => {
    await showTravel(FIVE);
    fake.route(TRAVEL, answer);
    jest.useFakeTimers();
    await pull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(refreshing()).toBe(false);
    expect(screen.queryByText('忙')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(headCards()).toEqual([101, 102, 103, 104]);
  });

  it('leaves the head as it is through scroll reports and the refresh indicator', async () => {
    await showTravel(FIVE);
    const before = headRenders.count;
    await scrollTo(800);
    await scrollTo(20);
    fake.route(TRAVEL, FIVE);
    jest.useFakeTimers();
    await pull();
    expect(refreshing()).toBe(true);
    expect(headRenders.count).toBe(before);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(headRenders.count).toBe(before + 1);
  });

  it('drops the answer to a page asked for before the refresh', async () => {
    await showTravel(FIVE);
    let answerLate = () => {};
    (
      NativeModules.TKVRCTHttpRequest.request as jest.Mock
    ).mockImplementationOnce(
      (_options: unknown, callback: (envelope: unknown) => void) => {
        answerLate = () =>
          callback({success: true, data: {list: videos(150, 2), page: {}}});
      },
    );
    await press('travel-head-more');
    jest.useFakeTimers();
    await pull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => answerLate());
    measureCards();
    expect(headCards()).toEqual([101, 102, 103, 104]);
    expect(screen.getByTestId('travel-head-more')).toBeTruthy();
  });
});

describe('status bar and focus', () => {
  const THRESHOLD = px(375) - statusBarHeight;
  const stripOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('travel-top-strip').props.style)
      .opacity;

  it.each`
    y                | style              | opacity
    ${THRESHOLD}     | ${'light-content'} | ${0}
    ${THRESHOLD + 1} | ${'dark-content'}  | ${1}
    ${0}             | ${'light-content'} | ${0}
  `(
    'at offset $y sets $style with animation and fades the strip to $opacity',
    async ({y, style, opacity}) => {
      const timing = jest.spyOn(Animated, 'timing');
      await showTravel(FIVE);
      await scrollTo(y);
      expect(barStyles).toHaveBeenLastCalledWith(style, true);
      expect(timing).toHaveBeenLastCalledWith(expect.anything(), {
        toValue: opacity,
        duration: 100,
        useNativeDriver: false,
      });
    },
  );

  it('changes the bar and starts a fade only when a scroll crosses the line, not on every report', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await showTravel(FIVE);
    await scrollTo(THRESHOLD + 1);
    const calls = [barStyles.mock.calls.length, timing.mock.calls.length];
    await scrollTo(THRESHOLD + 40);
    await scrollTo(THRESHOLD + 80);
    expect([barStyles.mock.calls.length, timing.mock.calls.length]).toEqual(
      calls,
    );
    await scrollTo(THRESHOLD - 1);
    expect(barStyles).toHaveBeenLastCalledWith('light-content', true);
    expect(timing.mock.calls.length).toBe(calls[1] + 1);
  });

  it('starts with the strip hidden', async () => {
    await showTravel(FIVE);
    expect(stripOpacity()).toBe(0);
  });

  it('sets light content on leaving and restores the remembered style without animation on every return', async () => {
    await showTravel(FIVE);
    expect(fake.pageViews()).toEqual(['旅游频道页']);
    await scrollTo(THRESHOLD + 10);
    fireEvent.press(screen.getByTestId('video-card-101'));
    await expectDetail('101');
    expect(barStyles).toHaveBeenLastCalledWith('light-content', false);
    await act(async () => fake.pressBack());
    expect(barStyles).toHaveBeenLastCalledWith('dark-content', false);
    expect(fake.pageViews()).toEqual(['旅游频道页', '旅游频道页']);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', {name: 'Other'}));
    });
    expect(barStyles).toHaveBeenLastCalledWith('light-content', false);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', {name: 'Travel'}));
    });
    expect(barStyles).toHaveBeenLastCalledWith('dark-content', false);
    expect(fake.pageViews()).toEqual([
      '旅游频道页',
      '旅游频道页',
      '旅游频道页',
    ]);
    expect(fake.requestsTo(TRAVEL)).toHaveLength(1);
  });
});

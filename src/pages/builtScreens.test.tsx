/**
 * Every built screen, against a hostile back end and a screen reader.
 *
 * Each row of SCREENS is one screen as a route shows it, with a valid answer for every back-end
 * path it reads. For each row:
 * - every press area it shows, with valid answers, has a role and a label to speak;
 * - for each path in turn, every generated answer (mutations of the valid one and arbitrary
 *   JSON, see src/testing/fuzz.ts), with valid answers for the other paths, is drawn, and
 *   `exercise` runs, without a render error or an unhandled rejection (Jest fails the test on
 *   either). One path at a time: a fault hides less often behind another answer that made the
 *   screen show nothing;
 * - for each text field of each path's valid answer, and for a failure's message, a very long
 *   text there is drawn cut to what its box lays out (see `overlongTexts`): a text laid out
 *   whole freezes the interface thread for seconds.
 *
 * Adding a screen is one row:
 *
 *   {
 *     name: 'travel',                       // shown in the test names
 *     screen: Travel,                       // the component the navigator registers
 *     params: {…},                          // route parameters, when the screen reads any
 *     answers: {'/index/get_travel_list': {list: [module(1)]}},  // path → valid `data`
 *     arrange: (fake, store) => {…},        // optional: host answers and store state before
 *     exercise: async () => {…},            // optional: what a user does once the answers are in
 *   },
 *
 * Cards are measured (so that their pictures and titles are drawn) before and after `exercise`.
 * Runs per property and the seed: FUZZ_RUNS, FUZZ_SEED (a number or "random"); the default seed
 * is fixed, and a failure prints the seed and the answers that broke the screen.
 */
import React from 'react';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {it as fcIt} from '@fast-check/jest';
import {NativeVideoPlayer} from '../host';
import {createAppStore, login, type AppStore} from '../app/store';
import {
  installFakeHost,
  ok,
  refused,
  transportError,
  type FakeHost,
  type TransportAnswer,
} from '../testing/fakeHost';
import {
  answerOf,
  fuzzParameters,
  LONG_TEXT,
  longTextCases,
} from '../testing/fuzz';
import {
  measureCards,
  overlongTexts,
  renderScreen,
  settle,
  unnamedPressAreas,
} from '../testing/screenHarness';
import {Detail} from './detail/Detail';
import {ChannelPage} from './home/ChannelPage';
import {Home} from './home/Home';
import {Teenager} from './teenager/Teenager';
import {Travel} from './travel/Travel';
import {About} from './account/About';
import {Account} from './account/Account';
import {CancelAccount} from './account/CancelAccount';
import {Mine} from './account/Mine';
import {VerifyPhone} from './account/VerifyPhone';
import {WebPage} from './account/WebPage';

type ScreenRow = {
  name: string;
  screen: React.ComponentType<any>;
  params?: object;
  answers: Record<string, unknown>;
  /** Host answers and store state the screen needs before it is shown. */
  arrange?: (fake: FakeHost, store: AppStore) => void;
  exercise?: () => Promise<void>;
};

const video = (id: number, vertical = false) => ({
  id,
  image: `https://img.example/${id}.jpg`,
  title: `视频${id}`,
  label: `标签${id}`,
  duration: '03:20',
  is_vertical: vertical,
});

const travelModule = (type: number, count: number) => ({
  channel_title: `模块${type}`,
  channel_type: type,
  is_vertical: false,
  next: true,
  data: Array.from({length: count}, (_, i) => ({
    ...video(type * 100 + i),
    subTitle: `副标题${type}`,
  })),
});

const channelAnswer = {
  list: [video(31), video(32), video(33)],
  page: {next_boundary: 'b', next: true},
  is_vertical: false,
};

const noop = () => {};

// fast-check stops a property at the test's time limit; every run must happen, so the limit is
// far above what the runs take.
const FUZZ_TIME_LIMIT = 300_000;

/** A channel page as the home screen gives it, on its own so that every run reaches it. */
function SoleChannelPage() {
  return (
    <ChannelPage
      tabLabel="文化"
      channelType={3}
      scroll={noop}
      onRefreshStart={noop}
      onRefreshEnd={noop}
    />
  );
}

/** Types into a field found by its test id, when the answers so far left it on screen. */
function typeInto(testID: string, text: string) {
  const field = screen.queryByTestId(testID);
  if (field) {
    fireEvent.changeText(field, text);
  }
}

/** What each step of `exercise` showed before the user acted on it: see `overlongTexts`. */
let overlongSeen: string[] = [];

/** Presses what carries the test id, when the answers so far left it on screen. */
async function press(testID: string) {
  const target = screen.queryByTestId(testID);
  if (target) {
    overlongSeen.push(...overlongTexts());
    fireEvent.press(target);
    await settle();
  }
}

function signIn(fake: FakeHost, store: AppStore) {
  fake.resolve('TovikLoginHelper.hasLoggedIn', true);
  fake.resolve('TovikLoginHelper.getUid', '1234567');
  store.dispatch(login({uid: '1234567', username: '测试用户'}));
}

const SCREENS: ScreenRow[] = [
  {
    name: 'home',
    screen: Home,
    answers: {
      '/config/get_tabs': {
        tabs: [
          {channel_name: '推荐', type: 0},
          {channel_name: '文化', type: 3},
        ],
      },
      '/index/get_index_list': {
        list: [
          {channel_title: '', channel_type: 0, data: [video(1), video(2)]},
          {
            channel_title: '电影',
            channel_type: 4,
            is_vertical: true,
            data: [video(11, true), video(12, true)],
          },
          {channel_title: '文化', channel_type: 3, data: [video(21)]},
        ],
      },
      '/index/get_channel_list': channelAnswer,
    },
    // Turn to the second tab, when the answers left one, so that its channel page is drawn too.
    exercise: async () => {
      const second = screen.queryAllByRole('tab')[1];
      if (second) {
        fireEvent.press(second);
        await settle();
      }
    },
  },
  {
    name: 'channel page',
    screen: SoleChannelPage,
    answers: {'/index/get_channel_list': channelAnswer},
  },
  {
    name: 'travel',
    screen: Travel,
    answers: {
      '/index/get_travel_list': {
        list: [travelModule(1, 5), travelModule(2, 2), travelModule(3, 4)],
      },
      '/index/get_channel_list': channelAnswer,
    },
  },
  {
    name: 'mine',
    screen: Mine,
    answers: {'/account/userInfo': {showPhone: '138****4567'}},
    arrange: signIn,
  },
  {name: 'account', screen: Account, answers: {}, arrange: signIn},
  {name: 'about', screen: About, answers: {}},
  {
    name: 'web page',
    screen: WebPage,
    params: {uri: 'https://tovik.example/#/agreement', headerTitle: '用户协议'},
    answers: {},
  },
  {
    name: 'teenager home',
    screen: Teenager,
    answers: {'/index/get_channel_list': channelAnswer},
    // Fling the grid and reach its end, so that a second page is asked for with the cursor the
    // first answer gave.
    exercise: async () => {
      const grid = screen.queryByTestId('teenager-list');
      if (grid) {
        fireEvent(grid, 'momentumScrollBegin');
        fireEvent(grid, 'endReached');
        await settle();
      }
    },
  },
  // Both ask the back end only after the user's own steps, which `exercise` takes: a code, the
  // current number verified, then the new one bound; and the agreement ticked, then confirmed.
  {
    name: 'phone re-binding',
    screen: VerifyPhone,
    answers: {
      '/account/verifycode': {code: 0},
      '/account/verify_phone_number': {result: true},
      '/account/is_bounded_anohter_account': {another_account: ''},
      '/account/modify_phone_number': {result: true},
      '/account/userInfo': {uid: '1234567', username: '测试用户'},
    },
    arrange: signIn,
    exercise: async () => {
      for (const [phone, code] of [
        ['13800134567', '111111'],
        ['13912345678', '222222'],
      ]) {
        typeInto('phone-input', phone);
        await press('code-link');
        typeInto('code-input', code);
        await press('verify-submit');
      }
      await press('bound-elsewhere-ok');
    },
  },
  {
    name: 'account cancellation',
    screen: CancelAccount,
    answers: {'/account/close_account': {result: true}},
    arrange: signIn,
    exercise: async () => {
      await press('cancel-agree-check');
      await press('cancel-confirm');
    },
  },
  {
    name: 'detail',
    screen: Detail,
    params: {video_id: '11'},
    answers: {
      '/video/detail': {
        id: 100,
        video_id: 11,
        video_title: '第11集',
        video_description: '描述',
        video_url: [
          {name: 'sd', url: 'https://v.example/11-sd.mp4'},
          {name: 'hd', url: 'https://v.example/11-hd.mp4'},
        ],
        // The last episode: its end offers the first recommendation.
        episode_list: [{id: 10}, {id: 11}],
      },
      '/index/recommend': {list: [video(21), video(22)]},
      '/index/get_channel_list': {list: [video(31)]},
    },
    // End the video, so that the end overlay offers the first recommendation.
    exercise: async () => {
      const player = screen.UNSAFE_queryAllByType(NativeVideoPlayer)[0];
      if (player) {
        fireEvent(player, 'videoPlayToEnd');
        act(() => jest.advanceTimersByTime(50));
        await settle();
      }
    },
  },
];

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Shows the row's screen with the given answers and does what a user would; keeps it shown. */
async function showRow(
  row: ScreenRow,
  answers: Record<string, TransportAnswer>,
): Promise<{errors: unknown[]; overlong: string[]; unmount: () => void}> {
  const fake = installFakeHost();
  for (const [path, answer] of Object.entries(answers)) {
    fake.route(path, answer);
  }
  const store = createAppStore();
  row.arrange?.(fake, store);
  const errors: unknown[] = [];
  const view = renderScreen(row.screen, row.params, errors, store);
  await settle();
  measureCards();
  await settle();
  overlongSeen = overlongTexts();
  await row.exercise?.();
  measureCards();
  await settle();
  // At every step: what a user does may replace a text (a second stage, a dialog).
  const overlong = [...overlongSeen, ...overlongTexts()];
  return {errors, overlong, unmount: view.unmount};
}

const validAnswers = (row: ScreenRow) =>
  Object.fromEntries(
    Object.entries(row.answers).map(([path, data]) => [path, ok(data)]),
  );

/** Every path a row reads, with the row: the fuzzed answer of one path meets valid others. */
const PATHS = SCREENS.flatMap(row =>
  Object.keys(row.answers).map(path => ({name: row.name, path, row})),
);

describe.each(SCREENS)('$name', row => {
  it('names every press area it shows', async () => {
    const {errors} = await showRow(row, validAnswers(row));
    expect(errors).toEqual([]);
    expect(unnamedPressAreas()).toEqual([]);
  });
});

describe.each(PATHS)('$name, answers of $path', ({row, path}) => {
  fcIt.prop(
    [answerOf(row.answers[path])],
    fuzzParameters<[TransportAnswer]>(30),
  )(
    'are drawn without a render error',
    async answer => {
      const {errors, overlong, unmount} = await showRow(row, {
        ...validAnswers(row),
        [path]: answer,
      });
      unmount();
      expect(errors).toEqual([]);
      expect(overlong).toEqual([]);
    },
    FUZZ_TIME_LIMIT,
  );
});

/** Every text field of every path's valid answer, and the message of each kind of failure. */
const LONG_TEXTS = PATHS.flatMap(({name, path, row}) => [
  ...longTextCases(row.answers[path]).map(({field, data}) => ({
    name,
    path,
    row,
    field,
    answer: ok(data),
  })),
  {name, path, row, field: "a refusal's message", answer: refused(LONG_TEXT)},
  {
    name,
    path,
    row,
    field: "the transport's error message",
    answer: transportError(500, LONG_TEXT),
  },
]);

describe('a very long text', () => {
  it.each(LONG_TEXTS)(
    'in $name, $path $field, is drawn cut to its box',
    async ({row, path, answer}) => {
      const {errors, overlong, unmount} = await showRow(row, {
        ...validAnswers(row),
        [path]: answer,
      });
      unmount();
      expect(errors).toEqual([]);
      expect(overlong).toEqual([]);
    },
  );
});

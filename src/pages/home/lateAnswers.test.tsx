// Answers that arrive after a home page has closed: the tab list, a pull-to-refresh caught in
// its wait or in its request, a card's watch check. None of them may report a page, ask the
// back end, end a refresh on the top bar or open a video for a screen the user has left.
import React, {useState} from 'react';
import {RefreshControl} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {Text} from '../../components/Text';
import {installFakeHost, ok, type FakeHost} from '../../testing/fakeHost';
import {ChannelPage} from './ChannelPage';
import {Home} from './Home';
import {RecommendPage} from './RecommendPage';
import {videos} from '../../testing/records';
import {renderInStack} from '../../testing/stack';

const TABS = '/config/get_tabs';
const INDEX = '/index/get_index_list';
const CHANNEL = '/index/get_channel_list';
const WATCH_CHECK = 'TovikTeenagerModeManager.checkAllowWatchVideo';

let fake: FakeHost;
let props: {
  scroll: jest.Mock;
  changeTab: jest.Mock;
  onRefreshStart: jest.Mock;
  onRefreshEnd: jest.Mock;
};

beforeEach(() => {
  fake = installFakeHost();
  props = {
    scroll: jest.fn(),
    changeTab: jest.fn(),
    onRefreshStart: jest.fn(),
    onRefreshEnd: jest.fn(),
  };
  fake
    .route(TABS, ok({tabs: [{channel_name: '推荐', type: 0}]}))
    .route(INDEX, ok({list: [{channel_type: 0, data: videos(1, 3)}]}))
    .route(CHANNEL, ok({list: videos(1, 3)}));
});

afterEach(() => {
  jest.useRealTimers();
});

let close: () => void = () => {};

/** The page as the stack's first screen, until the test closes it. */
function Closable({children}: {children: React.ReactElement}) {
  const [open, setOpen] = useState(true);
  close = () => act(() => setOpen(false));
  return open ? children : <Text>closed</Text>;
}

async function show(page: React.ReactElement, shown?: string) {
  await renderInStack(<Closable>{page}</Closable>);
  if (shown) {
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
  }
}

function pull() {
  jest.useFakeTimers();
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

async function passRefreshWait() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

const recommend = () => <RecommendPage tabLabel="推荐" {...props} />;
const channel = () => <ChannelPage channelType={1} {...props} />;

/**
 * Each case brings a page to where an answer is due, lets `late` deliver it once the page has
 * closed, and then nothing may happen.
 */
type Case = [string, {open: () => Promise<void>; late: () => Promise<void>}];

function refreshCases(
  name: string,
  page: () => React.ReactElement,
  list: string,
  path: string,
): Case[] {
  let refreshed: {answer: (a: ReturnType<typeof ok>) => Promise<void>};
  return [
    [
      `a refresh of ${name}, closed during its wait`,
      {
        open: async () => {
          await show(page(), list);
          pull();
        },
        late: passRefreshWait,
      },
    ],
    [
      `the refreshed answer of ${name}`,
      {
        open: async () => {
          await show(page(), list);
          refreshed = fake.hold(path);
          pull();
          await passRefreshWait();
        },
        late: () => refreshed.answer(ok({list: videos(20, 3)})),
      },
    ],
  ];
}

let tabs: {answer: (a: ReturnType<typeof ok>) => Promise<void>};
let watch: {resolve: (value?: unknown) => void};

const CASES: Case[] = [
  [
    'the tab list of the home screen',
    {
      open: async () => {
        tabs = fake.hold(TABS);
        await show(<Home />);
      },
      late: () => tabs.answer(ok({tabs: [{channel_name: '推荐', type: 0}]})),
    },
  ],
  ...refreshCases('the recommended page', recommend, 'recommend-list', INDEX),
  ...refreshCases('a channel page', channel, 'channel-list', CHANNEL),
  [
    "a card's watch check",
    {
      open: async () => {
        await show(recommend(), 'recommend-list');
        watch = fake.defer(WATCH_CHECK);
        fireEvent.press(screen.getByTestId('video-card-2'));
      },
      late: async () => {
        watch.resolve(true);
        await act(async () => {});
      },
    },
  ],
];

it.each(CASES)(
  '%s, arriving after the page closed, does nothing',
  async (_, {open, late}) => {
    await open();
    close();
    const calls = fake.callOrder().length;
    const requests = fake.requests.length;
    await late();
    expect(screen.getByText('closed')).toBeTruthy();
    expect(fake.callOrder().slice(calls)).toEqual([]);
    expect(fake.requests.slice(requests).map(r => r.path)).toEqual([]);
    expect(props.onRefreshEnd).not.toHaveBeenCalled();
    expect(screen.queryByText(/^detail:/)).toBeNull();
  },
);

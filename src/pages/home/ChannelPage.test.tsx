import React from 'react';
import {FlatList, NativeModules, RefreshControl} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {
  installFakeHost,
  ok,
  refused,
  type FakeHost,
  type TransportAnswer,
} from '../../testing/fakeHost';
import {Card} from '../../components';
import {ChannelPage} from './ChannelPage';
import {
  cardIds,
  layOutAround,
  layOutList,
  measureCards,
} from '../../testing/listLayout';
import {scrollEvent} from '../../testing/listLayout';
import {video, videos} from '../../testing/records';
import {expectDetail, renderInStack} from '../../testing/stack';

const CHANNEL = '/index/get_channel_list';

let fake: FakeHost;
let props: {
  scroll: jest.Mock;
  onRefreshStart: jest.Mock;
  onRefreshEnd: jest.Mock;
};

beforeEach(() => {
  fake = installFakeHost();
  props = {
    scroll: jest.fn(),
    onRefreshStart: jest.fn(),
    onRefreshEnd: jest.fn(),
  };
});

afterEach(() => {
  jest.useRealTimers();
});

function page(
  list: unknown,
  next: unknown = true,
  boundary: unknown = 'b',
  extra: object = {},
) {
  return ok({list, page: {next_boundary: boundary, next}, ...extra});
}

function answers(...queue: TransportAnswer[]) {
  fake.route(CHANNEL, () => queue.shift() ?? 'hang');
}

async function showChannel(type = 3) {
  await renderInStack(
    <ChannelPage tabLabel="频道" channelType={type} {...props} />,
  );
  await waitFor(() =>
    expect(screen.queryByTestId('loading-overlay')).toBeNull(),
  );
  measureCards();
}

const grid = () => screen.getByTestId('channel-list');

/** The user flings the grid; from then on every channel page may page. */
function fling() {
  fireEvent(grid(), 'momentumScrollBegin');
}

async function reachEnd() {
  await act(async () => {
    fireEvent(grid(), 'endReached');
  });
  measureCards();
}

const asked = () => fake.requestsTo(CHANNEL).map(r => r.params);
const forms = () =>
  screen.UNSAFE_getAllByType(Card.Body).map(body => body.props.type);

describe('first page', () => {
  it('asks for the channel type with a fresh cursor and shows loading meanwhile', async () => {
    fake.route(CHANNEL, 'hang');
    await renderInStack(<ChannelPage channelType={7} {...props} />);
    expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
    expect(asked()).toEqual([
      {type: 7, page: {num: 20, boundary: 0, next: true}},
    ]);
  });

  it('makes the first of 21 videos the cover and the other 20 cards', async () => {
    answers(page(videos(1, 21)));
    await showChannel();
    expect(screen.getByTestId('home-cover')).toBeTruthy();
    expect(screen.getByText('视频1')).toBeTruthy();
    await layOutList('channel-list');
    expect(cardIds()).toEqual(videos(2, 20).map(v => String(v.id)));
    expect(screen.getByText('上滑加载更多')).toBeTruthy();
    expect(screen.queryByText('#标签2')).toBeNull();
  });

  it('shows a one-video channel as its cover, not as empty', async () => {
    answers(page([video(1)]));
    await showChannel();
    expect(screen.getByTestId('home-cover')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.queryByText('上滑加载更多')).toBeNull();
  });

  it.each<[string, TransportAnswer]>([
    ['an empty list', page([])],
    ['a failure', refused('忙')],
    ['no list at all', ok({page: {next: true}})],
  ])('shows the empty view without a retry after %s', async (_, answer) => {
    answers(answer);
    await showChannel();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.queryByTestId('channel-list')).toBeNull();
  });

  it.each`
    what                                           | target                | videoId | hostChecks
    ${'the cover with its id, without a check'}    | ${'head-cover-press'} | ${1}    | ${0}
    ${'a card with its id as text, after a check'} | ${'video-card-3'}     | ${'3'}  | ${1}
  `('opens $what', async ({target, videoId, hostChecks}) => {
    answers(page(videos(1, 3)));
    await showChannel();
    fireEvent.press(screen.getByTestId(target));
    await expectDetail(videoId);
    expect(
      fake.callsOf('TovikTeenagerModeManager.checkAllowWatchVideo'),
    ).toHaveLength(hostChecks);
  });
});

describe('the fling gate', () => {
  /**
   * The flag lives as long as the page module, so each case loads that one module afresh. Its
   * imports are handed the copies this file already uses, so the fresh page talks to the same
   * React, the same host bindings and the same fake host.
   */
  function freshChannelPage(): typeof ChannelPage {
    const shared = [
      'react',
      'react/jsx-runtime',
      'react-native',
      '../../api',
      '../../components',
      '../../utils',
      '../../api/readers',
      './parts',
    ];
    for (const name of shared) {
      const instance = require(name);
      jest.doMock(name, () => instance);
    }
    let Page!: typeof ChannelPage;
    jest.isolateModules(() => {
      Page = require('./ChannelPage').ChannelPage;
    });
    shared.forEach(name => jest.dontMock(name));
    return Page;
  }

  async function mount(Page: typeof ChannelPage, channelType: number) {
    await renderInStack(<Page channelType={channelType} {...props} />);
    await waitFor(() => expect(grid()).toBeTruthy());
  }

  beforeEach(() => {
    fake.route(CHANNEL, params =>
      page(videos(params?.type * 100, 3), true, 'b1'),
    );
  });

  const typesAsked = () => asked().map(p => p?.type);

  it('loads nothing at the end of the grid until the user has flung it', async () => {
    const Page = freshChannelPage();
    await mount(Page, 3);
    await reachEnd();
    expect(typesAsked()).toEqual([3]);
    fling();
    await reachEnd();
    expect(asked()[1]).toEqual({
      type: 3,
      page: {num: 20, boundary: 'b1', next: true},
    });
  });

  it('lets every channel page load on once any one has been flung, even after it closed', async () => {
    const Page = freshChannelPage();
    await mount(Page, 3);
    fling();
    screen.unmount();
    await mount(Page, 5);
    await reachEnd();
    expect(typesAsked()).toEqual([3, 5, 5]);
  });
});

describe('further pages', () => {
  it('asks for the next boundary and appends, after a fling', async () => {
    answers(page(videos(1, 3), true, 'b1'), page(videos(10, 2), true, 'b2'));
    await showChannel();
    fling();
    await reachEnd();
    expect(asked()[1]).toEqual({
      type: 3,
      page: {num: 20, boundary: 'b1', next: true},
    });
    expect(cardIds()).toEqual(['2', '3', '10', '11']);
    expect(screen.getByText('视频1')).toBeTruthy();
  });

  it('stops once the channel has no more pages', async () => {
    answers(page(videos(1, 3), false, 'b1'));
    await showChannel();
    fling();
    expect(screen.getByText('已经到底啦~')).toBeTruthy();
    await reachEnd();
    expect(asked()).toHaveLength(1);
  });

  it('sends no second request while a page is loading', async () => {
    answers(page(videos(1, 3)), 'hang');
    await showChannel();
    fling();
    act(() => {
      fireEvent(grid(), 'endReached');
      fireEvent(grid(), 'endReached');
    });
    expect(asked()).toHaveLength(2);
  });

  it.each<[string, TransportAnswer]>([
    ['a failure', refused('忙')],
    ['an empty page', page([], false, 'zz')],
  ])(
    'asks for the same page again after %s, once the user comes back to the end',
    async (_, answer) => {
      answers(page(videos(1, 3), true, 'b1'), answer, answer, 'hang');
      await showChannel();
      fling();
      await reachEnd();
      // Reported again with the user still at the end: no new ask.
      await reachEnd();
      expect(asked()).toHaveLength(2);
      fireEvent.scroll(grid(), scrollEvent(0));
      await reachEnd();
      expect(asked().map(p => p?.page.boundary)).toEqual([0, 'b1', 'b1']);
      expect(cardIds()).toEqual(['2', '3']);
    },
  );

  it('turns every card portrait once an answer says so, and never back', async () => {
    answers(
      page(videos(1, 3), true, 'b1', {is_vertical: false}),
      page(videos(10, 2), true, 'b2', {is_vertical: true}),
      page(videos(20, 2), true, 'b3', {is_vertical: false}),
    );
    await showChannel();
    expect(forms()).toEqual(['horizontal', 'horizontal']);
    fling();
    await reachEnd();
    expect(forms()).toEqual(Array(4).fill('vertical'));
    await reachEnd();
    expect(forms()).toEqual(Array(6).fill('vertical'));
  });
});

describe('pull to refresh', () => {
  async function pull() {
    jest.useFakeTimers();
    const before = asked().length;
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(props.onRefreshStart).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(asked()).toHaveLength(before);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    measureCards();
  }

  it('loads the first page again and replaces the cover and the cards', async () => {
    answers(
      page(videos(1, 3), true, 'b1'),
      page(videos(10, 2), true, 'b2'),
      page(videos(30, 3), true, 'r1'),
      'hang',
    );
    await showChannel();
    fling();
    await reachEnd();
    await pull();
    expect(asked()[2]).toEqual({
      type: 3,
      page: {num: 20, boundary: 0, next: true},
    });
    expect(screen.getByText('视频30')).toBeTruthy();
    expect(screen.queryByText('视频1')).toBeNull();
    expect(cardIds()).toEqual(['31', '32']);
    expect(props.onRefreshEnd).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
    await reachEnd();
    expect(asked()[3]?.page.boundary).toBe('r1');
  });

  it.each<[string, TransportAnswer]>([
    ['a failure', refused('忙')],
    ['an empty first page', page([], false, 'x')],
  ])('keeps the grid after %s', async (_, answer) => {
    answers(page(videos(1, 3), true, 'b1'), answer);
    await showChannel();
    await pull();
    expect(cardIds()).toEqual(['2', '3']);
    expect(screen.getByText('上滑加载更多')).toBeTruthy();
    expect(props.onRefreshEnd).toHaveBeenCalledTimes(1);
  });

  it('drops a page asked for before the refresh replaced the grid', async () => {
    answers(
      page(videos(1, 3), true, 'b1'),
      'hang',
      page(videos(30, 3), true, 'r1'),
      'hang',
    );
    await showChannel();
    fling();
    await reachEnd();
    await pull();
    const transport = NativeModules.TKVRCTHttpRequest.request as jest.Mock;
    const lateCallback = transport.mock.calls[1][1];
    await act(async () => {
      lateCallback(
        (
          ok({
            list: videos(10, 2),
            page: {next_boundary: 'b2', next: true},
          }) as any
        ).envelope,
      );
    });
    measureCards();
    expect(cardIds()).toEqual(['31', '32']);
    await reachEnd();
    expect(asked()[3]?.page.boundary).toBe('r1');
  });
});

describe('odd answers', () => {
  it.each<[string, unknown, string[]]>([
    [
      'entries that are not records',
      {list: [video(1), null, 'x', video(2)]},
      ['2'],
    ],
    [
      'videos without an id',
      {list: [video(1), {title: 'no id'}, video(3)]},
      ['3'],
    ],
    ['a list that is not a list', {list: {0: video(1)}}, []],
  ])('draws %s without failing', async (_, data, ids) => {
    answers(ok(data));
    await showChannel();
    expect(cardIds()).toEqual(ids);
  });

  it.each<[string, unknown]>([
    ['no page record', {list: videos(1, 3)}],
    ['a null page', {list: videos(1, 3), page: null}],
    ['a page that is a list', {list: videos(1, 3), page: [{next: true}]}],
  ])('ends paging after an answer with %s', async (_, data) => {
    answers(ok(data), 'hang');
    await showChannel();
    fling();
    await reachEnd();
    expect(screen.getByText('已经到底啦~')).toBeTruthy();
    expect(asked()).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['a page without a boundary', {list: videos(1, 3), page: {next: true}}],
    [
      'a boundary of the wrong type',
      {list: videos(1, 3), page: {next_boundary: {}, next: true}},
    ],
    [
      'the boundary just asked',
      {list: videos(1, 3), page: {next_boundary: 0, next: true}},
    ],
  ])('ends the paging after more with %s', async (_, data) => {
    answers(ok(data), 'hang');
    await showChannel();
    fling();
    await reachEnd();
    expect(screen.getByText('已经到底啦~')).toBeTruthy();
    expect(asked()).toHaveLength(1);
  });

  it('shows no badge for a duration that is not a text', async () => {
    answers(
      ok({
        list: [
          video(1),
          video(2, {duration: 200}),
          video(3, {duration: ''}),
          video(4),
        ],
      }),
    );
    await showChannel();
    expect(screen.queryByText('200')).toBeNull();
    expect(screen.getAllByText('03:20')).toHaveLength(1);
  });
});

describe('row places', () => {
  it('go to the list once the first row is measured: under the cover, each as tall as its taller card', async () => {
    answers(page(videos(1, 21)));
    await showChannel();
    const placeOf = (index: number) =>
      screen.UNSAFE_getByType(FlatList).props.getItemLayout?.(null, index);
    expect(placeOf(4)).toBeUndefined();
    act(() => {
      layOutAround('home-cover', 294);
      layOutAround('video-card-2', 150);
      layOutAround('video-card-3', 170);
    });
    expect(placeOf(0)).toEqual({length: 170, offset: 294, index: 0});
    expect(placeOf(4)).toEqual({length: 170, offset: 294 + 4 * 170, index: 4});
  });
});

import React from 'react';
import {RefreshControl} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {
  installFakeHost,
  ok,
  refused,
  type FakeHost,
  type TransportAnswer,
} from '../../testing/fakeHost';
import {Card} from '../../components';
import {RecommendPage} from './RecommendPage';
import {
  cardIds,
  layOutList,
  measureCards,
  scrollEvent,
} from '../../testing/listLayout';
import {video, videos} from '../../testing/records';
import {expectDetail, renderInStack} from '../../testing/stack';
import {keepArrival} from './firstAnswers';

// Every time the page draws its loading view, however briefly.
const mockLoadingDrawn = jest.fn();
jest.mock('../../components/Loading', () => {
  const actual = jest.requireActual('../../components/Loading');
  return {
    ...actual,
    Loading: (loadingProps: object) => {
      mockLoadingDrawn();
      return actual.Loading(loadingProps);
    },
  };
});

const INDEX = '/index/get_index_list';
const CHANNEL = '/index/get_channel_list';

let fake: FakeHost;
let props: {
  scroll: jest.Mock;
  changeTab: jest.Mock;
  onRefreshStart: jest.Mock;
  onRefreshEnd: jest.Mock;
};

beforeEach(() => {
  fake = installFakeHost();
  mockLoadingDrawn.mockClear();
  props = {
    scroll: jest.fn(),
    changeTab: jest.fn(),
    onRefreshStart: jest.fn(),
    onRefreshEnd: jest.fn(),
  };
});

afterEach(() => {
  jest.useRealTimers();
});

function section(
  type: number | undefined,
  title: string,
  data: unknown[],
  extra: object = {},
) {
  return {channel_type: type, channel_title: title, data, ...extra};
}

async function showPage(index: TransportAnswer) {
  fake.route(INDEX, index);
  await renderInStack(<RecommendPage tabLabel="推荐" {...props} />);
  await waitFor(() =>
    expect(screen.queryByTestId('loading-overlay')).toBeNull(),
  );
  measureCards();
}

function list() {
  return screen.getByTestId('recommend-list');
}

async function reachEnd() {
  await act(async () => {
    fireEvent(list(), 'endReached');
  });
  measureCards();
}

function channelPages(...answers: TransportAnswer[]) {
  const queue = [...answers];
  fake.route(CHANNEL, () => queue.shift() ?? 'hang');
}

function askedBoundaries() {
  return fake.requestsTo(CHANNEL).map(r => r.params?.page);
}

describe('first load', () => {
  it('shows the full-window loading view until the index answers', async () => {
    fake.route(INDEX, 'hang');
    await renderInStack(<RecommendPage {...props} />);
    expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('recommend-list')).toBeNull();
  });

  describe('with the answer the home screen asked for ahead of it', () => {
    const INDEX_ANSWER = {list: [section(0, '为你推荐', videos(1, 3))]};

    it('draws an answer that has already come in its first render, without asking again', async () => {
      const early = keepArrival(Promise.resolve(INDEX_ANSWER));
      await act(async () => {});
      await renderInStack(
        <RecommendPage {...props} takeFirstIndex={() => early} />,
      );
      expect(mockLoadingDrawn).not.toHaveBeenCalled();
      expect(screen.getByText('视频1')).toBeTruthy();
      expect(fake.requestsTo(INDEX)).toEqual([]);
    });

    it.each<[string, () => Promise<unknown>, string]>([
      [
        'still on its way',
        () => keepArrival(new Promise(r => setTimeout(() => r(INDEX_ANSWER)))),
        '视频1',
      ],
      [
        'that failed',
        () => keepArrival(Promise.reject(new Error('down'))),
        '暂无内容',
      ],
    ])(
      'shows the loading view for an answer %s, then what it brings',
      async (_, answer, shown) => {
        const early = answer();
        await renderInStack(
          <RecommendPage {...props} takeFirstIndex={() => early} />,
        );
        expect(await screen.findByText(shown)).toBeTruthy();
        expect(mockLoadingDrawn).toHaveBeenCalled();
        expect(fake.requestsTo(INDEX)).toEqual([]);
      },
    );
  });

  it.each<[string, TransportAnswer]>([
    ['an empty list', ok({list: []})],
    ['a refusal', refused('维护中')],
    ['a list of non-records', ok({list: [null, 3, 'x']})],
  ])('shows the default empty view after %s', async (_, answer) => {
    await showPage(answer);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByText('去看看其他站内精彩视频')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});

describe('building the sections', () => {
  it('takes the cover out of the first section and shows the rest as cards', async () => {
    await showPage(
      ok({
        list: [
          section(0, '为你推荐', videos(1, 3)),
          section(2, '纪录片', videos(10, 2)),
        ],
      }),
    );
    expect(screen.getByText('视频1')).toBeTruthy();
    expect(screen.getByText('#标签1')).toBeTruthy();
    await layOutList('recommend-list');
    expect(cardIds()).toEqual(['2', '3', '10', '11']);
    expect(screen.getByText('为你推荐')).toBeTruthy();
    expect(screen.getByText('上滑加载更多')).toBeTruthy();
  });

  it('keeps the heading of a first section whose only video became the cover', async () => {
    await showPage(
      ok({
        list: [
          section(0, '今日精选', [video(1)]),
          section(0, '', videos(5, 2)),
        ],
      }),
    );
    expect(screen.getByTestId('home-cover')).toBeTruthy();
    expect(screen.getByText('今日精选')).toBeTruthy();
    expect(cardIds()).toEqual(['5', '6']);
  });

  it('shows no cover when the first section has no videos', async () => {
    await showPage(
      ok({list: [section(0, '空', []), section(0, '', videos(5, 2))]}),
    );
    expect(screen.queryByTestId('home-cover')).toBeNull();
    expect(cardIds()).toEqual(['5', '6']);
  });

  it('draws the movie section as the strip with its placeholder, without its own title or a grid', async () => {
    await showPage(
      ok({
        list: [
          section(0, '', videos(1, 3)),
          section(4, '院线电影', videos(20, 2)),
        ],
      }),
    );
    expect(screen.getByText('电影专区')).toBeTruthy();
    expect(screen.queryByText('院线电影')).toBeNull();
    expect(screen.getAllByTestId('movie-placeholder')).toHaveLength(1);
    expect(cardIds()).toEqual(['2', '3']);
    fireEvent.press(screen.getByText('更多精彩'));
    expect(props.changeTab).toHaveBeenCalledWith(4);
  });

  it.each`
    type         | labelled
    ${0}         | ${true}
    ${undefined} | ${true}
    ${2}         | ${false}
    ${5}         | ${false}
  `(
    'shows the "#" labels under cards of a type $type section: $labelled',
    async ({type, labelled}) => {
      await showPage(
        ok({
          list: [
            section(0, '', [video(1)]),
            section(type, '频道', [video(7), video(8, {label: ''})]),
          ],
        }),
      );
      expect(screen.queryByText('#标签7') !== null).toBe(labelled);
      expect(screen.queryByText('#')).toBeNull();
      expect(screen.getByText('视频8')).toBeTruthy();
    },
  );

  it('gives a channel section a "more" link to its type, and recommendation sections none', async () => {
    await showPage(
      ok({
        list: [
          section(0, '推荐', videos(1, 3)),
          section(2, '综艺', videos(10, 2)),
        ],
      }),
    );
    expect(screen.getAllByText('更多精彩')).toHaveLength(1);
    fireEvent.press(screen.getByText('更多精彩'));
    expect(props.changeTab).toHaveBeenCalledWith(2);
  });

  it('shows cards but no heading for a channel section without a title', async () => {
    await showPage(
      ok({list: [section(0, '', [video(1)]), section(2, '', videos(10, 2))]}),
    );
    expect(screen.queryByText('更多精彩')).toBeNull();
    expect(cardIds()).toEqual(['10', '11']);
  });

  it('draws portrait cards in a vertical section and landscape cards elsewhere', async () => {
    await showPage(
      ok({
        list: [
          section(0, '', videos(1, 3)),
          section(3, '短剧', videos(10, 2), {is_vertical: true}),
        ],
      }),
    );
    const forms = screen
      .UNSAFE_getAllByType(Card.Body)
      .map(body => body.props.type);
    expect(forms).toEqual(['horizontal', 'horizontal', 'vertical', 'vertical']);
  });
});

describe('opening videos', () => {
  it('opens the cover video at once with its id unchanged, without asking the host', async () => {
    await showPage(ok({list: [section(0, '', videos(41, 2))]}));
    fireEvent.press(screen.getByTestId('head-cover-press'));
    await expectDetail(41);
    expect(
      fake.callsOf('TovikTeenagerModeManager.checkAllowWatchVideo'),
    ).toHaveLength(0);
  });

  it('opens a card after the host check, with the id as text', async () => {
    await showPage(ok({list: [section(0, '', videos(41, 2))]}));
    fireEvent.press(screen.getByTestId('video-card-42'));
    await expectDetail('42');
    expect(
      fake.callsOf('TovikTeenagerModeManager.checkAllowWatchVideo'),
    ).toHaveLength(1);
  });
});

describe('further recommendations', () => {
  it('asks for type 0 with the cursor and continues a recommendation grid', async () => {
    channelPages(
      ok({
        list: videos(50, 2),
        channel_title: '猜你喜欢',
        channel_type: 0,
        page: {next_boundary: 'b1', next: true},
      }),
    );
    await showPage(
      ok({
        list: [
          section(2, '综艺', videos(1, 2)),
          section(0, '推荐', videos(10, 3)),
        ],
      }),
    );
    await reachEnd();
    expect(fake.requestsTo(CHANNEL)[0].params).toEqual({
      type: 0,
      page: {num: 20, boundary: 0, next: true},
    });
    await layOutList('recommend-list');
    measureCards();
    expect(cardIds()).toEqual(['2', '10', '11', '12', '50', '51']);
    expect(screen.queryByText('猜你喜欢')).toBeNull();
    expect(screen.getByText('#标签50')).toBeTruthy();
  });

  it('opens a section of its own after a channel section, then extends it when it is a grid', async () => {
    channelPages(
      ok({
        list: videos(50, 2),
        channel_title: '猜你喜欢',
        channel_type: 0,
        is_vertical: true,
        page: {next_boundary: 'b1', next: true},
      }),
      ok({
        list: videos(60, 2),
        channel_title: '不会出现',
        channel_type: 0,
        page: {next_boundary: 'b2', next: true},
      }),
    );
    await showPage(
      ok({
        list: [section(0, '', [video(1)]), section(2, '综艺', videos(10, 2))],
      }),
    );
    await reachEnd();
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
    await reachEnd();
    expect(screen.queryByText('不会出现')).toBeNull();
    await layOutList('recommend-list');
    measureCards();
    expect(cardIds()).toEqual(['10', '11', '50', '51', '60', '61']);
    const forms = screen
      .UNSAFE_getAllByType(Card.Body)
      .map(body => body.props.type);
    expect(forms).toEqual([
      'horizontal',
      'horizontal',
      'vertical',
      'vertical',
      'vertical',
      'vertical',
    ]);
    expect(askedBoundaries().map(p => p.boundary)).toEqual([0, 'b1']);
  });

  it('sends one request when the end is reached twice at once', async () => {
    fake.route(CHANNEL, 'hang');
    await showPage(ok({list: [section(0, '', videos(1, 3))]}));
    act(() => {
      fireEvent(list(), 'endReached');
      fireEvent(list(), 'endReached');
    });
    expect(fake.requestsTo(CHANNEL)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    [
      'a last page',
      {list: videos(50, 2), page: {next_boundary: 'b1', next: false}},
    ],
    ['no page record', {list: videos(50, 2)}],
    ['a page that is not a record', {list: videos(50, 2), page: 'b1'}],
  ])('stops at the end of the recommendations after %s', async (_, answer) => {
    channelPages(ok(answer), 'hang');
    await showPage(ok({list: [section(0, '', videos(1, 3))]}));
    await reachEnd();
    expect(screen.getByText('已经到底啦~')).toBeTruthy();
    await reachEnd();
    expect(fake.requestsTo(CHANNEL)).toHaveLength(1);
  });

  it.each<[string, TransportAnswer]>([
    ['a failure', refused('忙')],
    ['an empty page', ok({list: [], page: {next_boundary: 'zz', next: false}})],
  ])(
    'asks for the same page again after %s, once the user comes back to the end',
    async (_, answer) => {
      channelPages(answer, answer, 'hang');
      await showPage(ok({list: [section(0, '', videos(1, 3))]}));
      await reachEnd();
      // The list reports its end again as its foot changes, the user still there: no new ask.
      await reachEnd();
      expect(askedBoundaries()).toHaveLength(1);
      fireEvent.scroll(list(), scrollEvent(0));
      await reachEnd();
      expect(askedBoundaries()).toEqual([
        {num: 20, boundary: 0, next: true},
        {num: 20, boundary: 0, next: true},
      ]);
      expect(cardIds()).toEqual(['2', '3']);
      expect(screen.getByText('上滑加载更多')).toBeTruthy();
    },
  );
});

describe('pull to refresh', () => {
  async function pull() {
    jest.useFakeTimers();
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(props.onRefreshStart).toHaveBeenCalledTimes(1);
    expect(fake.requestsTo(INDEX)).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    measureCards();
  }

  it('waits, rebuilds every section from the new index and keeps the cursor', async () => {
    let round = 0;
    fake.route(INDEX, () =>
      ++round === 1
        ? ok({list: [section(0, '', videos(1, 3))]})
        : ok({list: [section(0, '新的', videos(30, 2))]}),
    );
    channelPages(
      ok({list: videos(50, 2), page: {next_boundary: 'b1', next: true}}),
      ok({list: videos(70, 2), page: {next_boundary: 'b2', next: true}}),
    );
    await renderInStack(<RecommendPage {...props} />);
    await waitFor(() =>
      expect(screen.getByTestId('recommend-list')).toBeTruthy(),
    );
    measureCards();
    await reachEnd();
    expect(cardIds()).toEqual(['2', '3', '50', '51']);

    await pull();
    expect(fake.requestsTo(INDEX)).toHaveLength(2);
    expect(props.onRefreshEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByText('视频30')).toBeTruthy();
    expect(cardIds()).toEqual(['31']);

    await reachEnd();
    expect(askedBoundaries()[1]).toEqual({num: 20, boundary: 'b1', next: true});
  });

  it('keeps the sections after a failed refresh and still ends it', async () => {
    let round = 0;
    fake.route(INDEX, () =>
      ++round === 1
        ? ok({list: [section(0, '', videos(1, 3))]})
        : refused('忙'),
    );
    await renderInStack(<RecommendPage {...props} />);
    await waitFor(() =>
      expect(screen.getByTestId('recommend-list')).toBeTruthy(),
    );
    await pull();
    expect(props.onRefreshEnd).toHaveBeenCalledTimes(1);
    expect(cardIds()).toEqual(['2', '3']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
  });
});

describe('odd answers', () => {
  it.each<[string, unknown, string[]]>([
    [
      'data that is not a list',
      {list: [section(0, '', [video(1)]), {channel_type: 0, data: 'x'}]},
      [],
    ],
    [
      'null entries and videos without an id',
      {list: [section(0, '', [video(1), null, {title: 'no id'}, video(2)])]},
      ['2'],
    ],
    [
      'a type that is not a number',
      {
        list: [
          section(0, '', [video(1)]),
          section('2' as any, 'T', [video(3)]),
        ],
      },
      ['3'],
    ],
    [
      'no data at all',
      {list: [{channel_title: '只有标题'}, section(0, '', [video(3)])]},
      ['3'],
    ],
  ])('draws %s without failing', async (_, data, ids) => {
    await showPage(ok(data));
    expect(cardIds()).toEqual(ids);
  });

  it('shows no badge for a duration that is not a text and no picture for an odd image', async () => {
    await showPage(
      ok({
        list: [
          section(0, '', [
            video(1),
            video(2, {duration: 95, image: 7}),
            video(3, {duration: null}),
          ]),
        ],
      }),
    );
    expect(screen.queryAllByText('03:20')).toHaveLength(0);
    expect(screen.queryByText('95')).toBeNull();
    expect(screen.getByText('视频2')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    [
      'a page record without a boundary',
      {list: videos(50, 2), page: {next: true}},
    ],
    [
      'the boundary just asked',
      {list: videos(50, 2), page: {next_boundary: 0, next: true}},
    ],
  ])('ends the paging after more with %s', async (_, answer) => {
    channelPages(ok(answer), 'hang');
    await showPage(ok({list: [section(0, '', videos(1, 3))]}));
    await reachEnd();
    await reachEnd();
    expect(screen.getByText('已经到底啦~')).toBeTruthy();
    expect(askedBoundaries()).toHaveLength(1);
  });

  it('ends paging when next is not literally true', async () => {
    channelPages(
      ok({list: videos(50, 2), page: {next_boundary: 'b1', next: 'yes'}}),
    );
    await showPage(ok({list: [section(0, '', videos(1, 3))]}));
    await reachEnd();
    expect(screen.getByText('已经到底啦~')).toBeTruthy();
  });
});

import React from 'react';
import {ScrollView} from 'react-native';
import {Provider} from 'react-redux';
import {useRoute} from '@react-navigation/native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import {createAppStore, setTeenagerModeStatus} from '../../app/store';
import {Loading} from '../../components';
import {NativeVideoPlayer} from '../../host';
import {
  installFakeHost,
  ok,
  refused,
  transportError,
  type FakeHost,
  type TransportAnswer,
} from '../../testing/fakeHost';
import {px} from '../../utils';
import {Detail} from './Detail';
import {PlayerView} from './PlayerView';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}));

type Answer = TransportAnswer | 'hang';

let fake: FakeHost;
/** Back-end answers by video id; a missing id answers a transport error. */
let details: Record<string, Answer>;
let recommendations: Record<string, Answer>;
let featuredAnswer: Answer;

const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeHost();
  details = {};
  recommendations = {};
  featuredAnswer = ok({list: []});
  scrollTo.mockClear();
  fake
    .route(
      '/video/detail',
      params => details[String(params?.video_id)] ?? transportError(),
    )
    .route(
      '/index/recommend',
      params => recommendations[String(params?.video_id)] ?? transportError(),
    )
    .route('/index/get_channel_list', () => featuredAnswer);
});

afterEach(() => {
  jest.useRealTimers();
});

const hd = (id: number | string) => ({
  name: 'hd',
  url: `https://v.example/${id}-hd.mp4`,
});

function video(id: number | string, over: Record<string, unknown> = {}) {
  return {
    id,
    video_id: id,
    video_title: `视频${id}`,
    video_description: '',
    video_url: [hd(id)],
    episode_list: [],
    ...over,
  };
}

/** A series whose record id is shared by its episodes, each answering as its own video. */
function series(recordId: number | string, episodeIds: number[]) {
  for (const id of episodeIds) {
    details[String(id)] = ok(
      video(recordId, {
        video_id: id,
        video_title: `第${id}集`,
        video_url: [hd(id)],
        episode_list: episodeIds.map(e => ({id: e})),
      }),
    );
  }
}

const item = (id: number) => ({
  id,
  title: `推荐${id}`,
  image: `https://i.example/${id}.jpg`,
  duration: '01:00',
});

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  });
}

async function renderDetail(videoId = '11', {teenager = false} = {}) {
  (useRoute as jest.Mock).mockReturnValue({
    key: 'Detail-1',
    name: 'Detail',
    params: {video_id: videoId},
  });
  const store = createAppStore();
  store.dispatch(setTeenagerModeStatus(teenager));
  const utils = render(
    <Provider store={store}>
      <Detail />
    </Provider>,
  );
  await flush();
  return {...utils, store};
}

const playerUrl = () => screen.UNSAFE_queryByType(PlayerView)?.props.url;
const requestedIds = (path: string) =>
  fake.requestsTo(path).map(r => String(r.params?.video_id));
const endOverlayShown = () => screen.queryByText('精彩推荐') !== null;
const currentEpisode = () =>
  screen
    .getAllByTestId(/^episode-\d+$/)
    .findIndex(e => e.props.accessibilityState?.selected) + 1;
const scrollsOf = (testID: string) =>
  scrollTo.mock.calls
    .filter((_, i) => scrollTo.mock.contexts[i].props.testID === testID)
    .map(c => c[0]);
const stripInstance = () =>
  screen
    .UNSAFE_getAllByType(ScrollView)
    .find(s => s.props.testID === 'episode-strip')?.instance;

async function endVideo() {
  fireEvent(screen.UNSAFE_getByType(NativeVideoPlayer), 'videoPlayToEnd');
  act(() => jest.advanceTimersByTime(50));
  await flush();
}

describe('Detail first show', () => {
  it('starts the three loads in order and reports the page view without waiting for any', async () => {
    fake
      .route('/video/detail', 'hang')
      .route('/index/recommend', 'hang')
      .route('/index/get_channel_list', 'hang');
    await renderDetail('11');
    expect(fake.requests.map(r => r.path)).toEqual([
      '/video/detail',
      '/index/recommend',
      '/index/get_channel_list',
    ]);
    expect(fake.requests[0].params).toEqual({video_id: '11'});
    expect(fake.requests[1].params).toEqual({video_id: '11'});
    expect(fake.pageViews()).toEqual(['视频播放页']);
    expect(screen.UNSAFE_queryAllByType(Loading)).toHaveLength(1);
    expect(playerUrl()).toBeUndefined();
  });

  it.each([
    [false, 0],
    [true, 2],
  ])(
    'with teenager mode %s asks for featured channel type %s, reading the mode once',
    async (teenager, type) => {
      const {store} = await renderDetail('11', {teenager});
      act(() => {
        store.dispatch(setTeenagerModeStatus(!teenager));
      });
      await flush();
      expect(
        fake.requestsTo('/index/get_channel_list').map(r => r.params),
      ).toEqual([{type, page: {num: 20, boundary: 0}}]);
    },
  );

  it('shows title, "#"-description, both grids and no loading indicator once loaded', async () => {
    details['11'] = ok(video(11, {video_description: '海边日落'}));
    recommendations['11'] = ok({list: [item(21), item(22), item(23)]});
    featuredAnswer = ok({list: [item(31)]});
    await renderDetail('11');
    expect(screen.getByText('视频11')).toBeTruthy();
    expect(screen.getByText('#海边日落')).toBeTruthy();
    expect(screen.getByText('其他视频')).toBeTruthy();
    expect(screen.getByText('精选视频')).toBeTruthy();
    expect(screen.getAllByTestId(/^other-videos-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('other-videos-1')).toHaveStyle({
      marginTop: px(14),
    });
    expect(screen.getByTestId('other-videos-2')).toHaveStyle({
      marginTop: px(12),
    });
    expect(screen.UNSAFE_queryAllByType(Loading)).toHaveLength(0);
  });

  it('an empty description shows no description line', async () => {
    details['11'] = ok(video(11, {video_description: ''}));
    await renderDetail('11');
    expect(screen.queryByText(/^#/)).toBeNull();
  });
});

describe('Detail renditions', () => {
  it.each([
    ['only "hd"', [hd(11)], 'https://v.example/11-hd.mp4'],
    [
      'several renditions',
      [{name: 'sd', url: 'sd.mp4'}, hd(11), {name: 'fhd', url: 'fhd.mp4'}],
      'https://v.example/11-hd.mp4',
    ],
    [
      'two "hd" entries: the later one',
      [
        {name: 'hd', url: 'https://v.example/first.mp4'},
        {name: 'hd', url: 'https://v.example/second.mp4'},
      ],
      'https://v.example/second.mp4',
    ],
    [
      '"hd" with an address of the phone\'s own player',
      [{name: 'hd', url: 'rtmp://live.example/app/11'}],
      'rtmp://live.example/app/11',
    ],
    ['no "hd"', [{name: 'sd', url: 'sd.mp4'}], undefined],
    ['"hd" with an empty url', [{name: 'hd', url: ''}], undefined],
    ['"hd" without url', [{name: 'hd'}], undefined],
    ['an empty list', [], undefined],
    [
      'entries that are not records',
      [null, 'hd', hd(11)],
      'https://v.example/11-hd.mp4',
    ],
  ])('%s', async (_, renditions, url) => {
    details['11'] = ok(video(11, {video_url: renditions}));
    await renderDetail('11');
    expect(screen.getByText('视频11')).toBeTruthy();
    expect(playerUrl()).toBe(url);
  });

  it('removes the player for a record without "hd" and creates it afresh when one comes back', async () => {
    details['11'] = ok(
      video(11, {episode_list: [{id: 11}, {id: 12}, {id: 13}]}),
    );
    details['12'] = ok(
      video(11, {
        video_id: 12,
        video_url: [],
        episode_list: [{id: 11}, {id: 12}, {id: 13}],
      }),
    );
    details['13'] = ok(
      video(11, {
        video_id: 13,
        video_url: [hd(13)],
        episode_list: [{id: 11}, {id: 12}, {id: 13}],
      }),
    );
    await renderDetail('11');
    fireEvent.press(screen.getByTestId('episode-2'));
    await flush();
    expect(playerUrl()).toBeUndefined();
    fireEvent.press(screen.getByTestId('episode-3'));
    await flush();
    expect(playerUrl()).toBe('https://v.example/13-hd.mp4');
  });
});

describe('Detail episodes', () => {
  it('numbers the episodes from 1 and highlights the one of the record', async () => {
    series(100, [11, 12, 13]);
    await renderDetail('12');
    expect(
      screen
        .getAllByTestId(/^episode-\d+$/)
        .map(e => within(e).getByText(/^\d+$/).props.children),
    ).toEqual(['1', '2', '3']);
    expect(currentEpisode()).toBe(2);
    expect(screen.getByTestId('episode-2')).toHaveStyle({
      backgroundColor: '#ffdb26',
    });
    expect(screen.getByTestId('episode-1')).toHaveStyle({
      backgroundColor: '#f9f9f9',
    });
  });

  it('keeps the highlighted episode when the record does not list its own video', async () => {
    series(100, [11, 12, 13]);
    details['99'] = ok(
      video(100, {
        video_id: 99,
        video_url: [hd(99)],
        episode_list: [{id: 11}, {id: 12}, {id: 13}],
      }),
    );
    recommendations['12'] = ok({list: [item(99)]});
    await renderDetail('12');
    fireEvent.press(screen.getByTestId('other-videos-0'));
    await flush();
    expect(playerUrl()).toBe('https://v.example/99-hd.mp4');
    expect(currentEpisode()).toBe(2);
  });

  it('choosing an episode reloads the video and scrolls the page up, but not the recommendations', async () => {
    series(100, [11, 12, 13]);
    recommendations['11'] = ok({list: [item(21)]});
    await renderDetail('11');
    const strip = stripInstance();
    fake.route('/video/detail', 'hang');

    fireEvent.press(screen.getByTestId('episode-3'));
    await flush();
    expect(scrollsOf('detail-page')).toEqual([]);

    fake.route('/video/detail', params => details[String(params?.video_id)]);
    fireEvent.press(screen.getByTestId('episode-3'));
    await flush();
    expect(requestedIds('/video/detail')).toEqual(['11', '13', '13']);
    expect(requestedIds('/index/recommend')).toEqual(['11']);
    expect(screen.getByText('第13集')).toBeTruthy();
    expect(playerUrl()).toBe('https://v.example/13-hd.mp4');
    expect(currentEpisode()).toBe(3);
    expect(scrollsOf('detail-page')).toEqual([{y: 0, animated: true}]);
    // Same record id: the strip is the same one, so it keeps its scroll position.
    expect(stripInstance()).toBe(strip);
  });

  // Two ids that agree on their first 256 characters are still two records.
  const longId = (last: string) => 'v'.repeat(300) + last;
  it.each<[string, number | string, number | string]>([
    ['another id', 100, 200],
    [
      'an id that differs only past its first 256 characters',
      longId('a'),
      longId('b'),
    ],
  ])('a record with %s starts a new strip', async (_, first, second) => {
    series(first, [11, 12]);
    series(second, [21, 22]);
    recommendations['11'] = ok({list: [item(21)]});
    await renderDetail('11');
    const strip = stripInstance();
    fireEvent.press(screen.getByTestId('other-videos-0'));
    await flush();
    expect(screen.getByText('第21集')).toBeTruthy();
    expect(stripInstance()).not.toBe(strip);
  });
});

describe('Detail with long answers', () => {
  it.each<[string, Record<string, unknown>, () => unknown]>([
    [
      'other videos',
      {},
      () => {
        recommendations['11'] = ok({
          list: Array.from({length: 8000}, (_, i) => item(1000 + i)),
        });
      },
    ],
    [
      'episodes',
      {episode_list: Array.from({length: 8000}, (_, i) => ({id: 1000 + i}))},
      () => {},
    ],
  ])('draws only a window of 8,000 %s', async (_, over, serve) => {
    details['11'] = ok(video(11, over));
    serve();
    await renderDetail('11');
    const drawn =
      screen.queryAllByTestId(/^other-videos-\d+$/).length +
      screen.queryAllByTestId(/^episode-\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
  });

  // Both are read on a page that scrolls: however many lines they take, all of them are drawn.
  it.each([
    ['title', 'video_title', '很长的标题。', ''],
    ['description', 'video_description', '很长的介绍。', '#'],
  ])(
    'shows a %s of many lines in full, without a line limit',
    async (_, field, sentence, prefix) => {
      const value = sentence.repeat(300);
      details['11'] = ok(video(11, {[field]: value}));
      await renderDetail('11');
      const text = screen.getByText(prefix + value);
      expect(text.props.numberOfLines).toBeUndefined();
    },
  );
});

describe('Detail cards', () => {
  it('choosing a card loads its detail, then its recommendations, and scrolls page and strip to the start', async () => {
    series(100, [11, 12]);
    recommendations['11'] = ok({list: [item(21)]});
    featuredAnswer = ok({list: [item(31)]});
    details['31'] = 'hang';
    await renderDetail('11');

    fireEvent.press(screen.getByTestId('featured-videos-0'));
    await flush();
    expect(requestedIds('/video/detail')).toEqual(['11', '31']);
    expect(requestedIds('/index/recommend')).toEqual(['11']);

    details['31'] = ok(video(31, {episode_list: []}));
    recommendations['31'] = ok({list: [item(41)]});
    fireEvent.press(screen.getByTestId('featured-videos-0'));
    await flush();
    expect(requestedIds('/index/recommend')).toEqual(['11', '31']);
    expect(screen.getByText('视频31')).toBeTruthy();
    expect(screen.getAllByTestId(/^other-videos-\d$/)).toHaveLength(1);
    expect(scrollsOf('detail-page')).toEqual([{y: 0, animated: true}]);
    expect(scrollsOf('episode-strip')).toEqual([{x: 0, animated: false}]);
    expect(fake.pageViews()).toEqual(['视频播放页']);
    expect(fake.requestsTo('/index/get_channel_list')).toHaveLength(1);
  });

  it('does not open a new screen for a card', async () => {
    details['11'] = ok(video(11));
    recommendations['11'] = ok({list: [item(21)]});
    details['21'] = ok(video(21));
    await renderDetail('11');
    fireEvent.press(screen.getByTestId('other-videos-0'));
    await flush();
    expect(
      fake.callsOf('TovikTeenagerModeManager.checkAllowWatchVideo'),
    ).toEqual([]);
    expect(playerUrl()).toBe('https://v.example/21-hd.mp4');
  });
});

describe('Detail at the end of a video', () => {
  it('plays the next episode in place, without overlay or scrolling', async () => {
    series(100, [11, 12, 13]);
    recommendations['11'] = ok({list: [item(21)]});
    recommendations['12'] = ok({list: [item(22)]});
    await renderDetail('11');
    await endVideo();
    expect(requestedIds('/video/detail')).toEqual(['11', '12']);
    expect(requestedIds('/index/recommend')).toEqual(['11', '12']);
    expect(playerUrl()).toBe('https://v.example/12-hd.mp4');
    expect(currentEpisode()).toBe(2);
    expect(endOverlayShown()).toBe(false);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    ['after the last episode', [11, 12], '12'],
    ['of a video without episodes', [], '11'],
  ])('offers the first "其他视频" item %s', async (_, episodes, shown) => {
    if (episodes.length) {
      series(100, episodes);
    } else {
      details['11'] = ok(video(11));
    }
    recommendations[shown] = ok({list: [item(21), item(22)]});
    await renderDetail(shown);
    const requests = fake.requests.length;
    await endVideo();
    expect(endOverlayShown()).toBe(true);
    expect(
      within(screen.getByTestId('play-end-overlay')).getByText('推荐21'),
    ).toBeTruthy();
    expect(fake.requests).toHaveLength(requests);
  });

  it.each([
    ['a record', {zh: '推荐'}],
    ['a list', ['推荐']],
    ['null', null],
  ])(
    'offers a video whose title is %s with an empty title, and keeps the screen',
    async (_, title) => {
      details['11'] = ok(video(11));
      recommendations['11'] = ok({list: [{...item(21), title}, item(22)]});
      await renderDetail('11');
      await endVideo();
      expect(endOverlayShown()).toBe(true);
      expect(screen.getByText('视频11')).toBeTruthy();
    },
  );

  it('counts from the kept episode when the record does not list its own video', async () => {
    details['11'] = ok(
      video(100, {video_id: 11, episode_list: [{id: 11}, {id: 12}]}),
    );
    details['99'] = ok(
      video(100, {
        video_id: 99,
        video_url: [hd(99)],
        episode_list: [{id: 11}, {id: 12}],
      }),
    );
    details['12'] = ok(
      video(100, {
        video_id: 12,
        video_url: [hd(12)],
        episode_list: [{id: 11}, {id: 12}],
      }),
    );
    recommendations['11'] = ok({list: [item(99)]});
    await renderDetail('11');
    fireEvent.press(screen.getByTestId('other-videos-0'));
    await flush();
    expect(playerUrl()).toBe('https://v.example/99-hd.mp4');
    await endVideo();
    expect(playerUrl()).toBe('https://v.example/12-hd.mp4');
  });

  it('with no "其他视频" to offer, shows no overlay and loads nothing', async () => {
    details['11'] = ok(video(11));
    recommendations['11'] = ok({list: []});
    featuredAnswer = ok({list: [item(31)]});
    await renderDetail('11');
    const requests = fake.requests.length;
    await endVideo();
    expect(endOverlayShown()).toBe(false);
    expect(fake.requests).toHaveLength(requests);
  });

  it('"继续播放" loads the offered video, then its recommendations, and hides the overlay without scrolling', async () => {
    details['11'] = ok(video(11));
    recommendations['11'] = ok({list: [item(21)]});
    details['21'] = 'hang';
    await renderDetail('11');
    await endVideo();
    const overlay = screen.getByTestId('play-end-overlay');
    const press = () =>
      fireEvent.press(overlay.findAll(n => n.props.children === '继续播放')[0]);

    press();
    await flush();
    expect(requestedIds('/video/detail')).toEqual(['11', '21']);
    expect(requestedIds('/index/recommend')).toEqual(['11']);
    expect(endOverlayShown()).toBe(true);

    details['21'] = ok(video(21));
    press();
    await flush();
    expect(requestedIds('/index/recommend')).toEqual(['11', '21']);
    expect(playerUrl()).toBe('https://v.example/21-hd.mp4');
    expect(endOverlayShown()).toBe(false);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('choosing an episode hides the end overlay', async () => {
    series(100, [11, 12]);
    recommendations['12'] = ok({list: [item(21)]});
    await renderDetail('12');
    await endVideo();
    expect(endOverlayShown()).toBe(true);
    fireEvent.press(screen.getByTestId('episode-1'));
    await flush();
    expect(endOverlayShown()).toBe(false);
  });
});

describe('Detail with bad input and failed loads', () => {
  it.each([
    ['without video_url', ok({id: 11, video_id: 11, video_title: '坏记录'})],
    ['with a non-record answer', ok('oops')],
    ['refused', refused('不存在')],
    ['failed in transport', transportError()],
  ])(
    'a first detail answer %s leaves an empty page with no player',
    async (_, answer) => {
      details['11'] = answer;
      await renderDetail('11');
      expect(playerUrl()).toBeUndefined();
      expect(screen.queryByText('坏记录')).toBeNull();
      expect(screen.queryByTestId('episode-strip')).toBeNull();
      expect(screen.UNSAFE_queryAllByType(Loading)).toHaveLength(1);
    },
  );

  it.each([
    ['without video_url', ok({id: 12, video_id: 12, video_title: '坏记录'})],
    ['refused', refused('不存在')],
    ['failed in transport', transportError()],
  ])(
    'a later detail answer %s keeps the video that plays',
    async (_, answer) => {
      details['11'] = ok(video(11));
      recommendations['11'] = ok({list: [item(12)]});
      details['12'] = answer;
      await renderDetail('11');
      fireEvent.press(screen.getByTestId('other-videos-0'));
      await flush();
      expect(screen.getByText('视频11')).toBeTruthy();
      expect(playerUrl()).toBe('https://v.example/11-hd.mp4');
    },
  );

  it.each([
    ['a text', 'abc'],
    ['a record', {id: 1}],
    ['null', null],
  ])(
    'an episode_list that is %s shows no strip, and the end of the video offers the next video',
    async (_, episodeList) => {
      details['11'] = ok(video(11, {episode_list: episodeList}));
      recommendations['11'] = ok({list: [item(21)]});
      await renderDetail('11');
      expect(screen.queryByTestId('episode-strip')).toBeNull();
      await endVideo();
      expect(endOverlayShown()).toBe(true);
    },
  );

  it.each([
    ['without list', ok({})],
    ['with a list that is not a list', ok({list: 'x'})],
    ['refused', refused('失败')],
  ])('recommendations %s keep the previous "其他视频"', async (_, answer) => {
    details['11'] = ok(video(11));
    details['21'] = ok(video(21));
    recommendations['11'] = ok({list: [item(21), item(22)]});
    recommendations['21'] = answer;
    await renderDetail('11');
    fireEvent.press(screen.getByTestId('other-videos-0'));
    await flush();
    expect(screen.getByText('视频21')).toBeTruthy();
    expect(screen.getAllByTestId(/^other-videos-\d$/)).toHaveLength(2);
  });

  it('skips entries of a list that are not records', async () => {
    details['11'] = ok(video(11));
    recommendations['11'] = ok({list: [null, item(21), 'x']});
    await renderDetail('11');
    expect(screen.getAllByTestId(/^other-videos-\d$/)).toHaveLength(1);
  });

  it('a failed featured load leaves "精选视频" out; with no recommendations either, loading stays', async () => {
    details['11'] = ok(video(11));
    featuredAnswer = transportError();
    await renderDetail('11');
    expect(screen.queryByText('精选视频')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Loading)).toHaveLength(1);
    expect(screen.getByText('视频11')).toBeTruthy();
  });
});

describe('Detail reopened with another video', () => {
  it('loads the new video in place, without a second page view', async () => {
    details['11'] = ok(video(11));
    details['21'] = ok(video(21));
    const {rerender, store} = await renderDetail('11');
    (useRoute as jest.Mock).mockReturnValue({
      key: 'Detail-1',
      name: 'Detail',
      params: {video_id: '21'},
    });
    rerender(
      <Provider store={store}>
        <Detail />
      </Provider>,
    );
    await flush();
    expect(playerUrl()).toBe('https://v.example/21-hd.mp4');
    expect(requestedIds('/index/recommend')).toEqual(['11', '21']);
    expect(fake.pageViews()).toEqual(['视频播放页']);
    expect(fake.requestsTo('/index/get_channel_list')).toHaveLength(1);
  });
});

describe('Detail answers that arrive late', () => {
  // The first choice is video 21 (one further video), the second video 31 (two of them).
  it.each<[string, string, unknown, unknown]>([
    ['its details', '/video/detail', video(21), video(31)],
    [
      'its recommendations',
      '/index/recommend',
      {list: [item(22)]},
      {list: [item(41), item(42)]},
    ],
  ])(
    'a video chosen after another keeps %s when those of the first arrive last',
    async (_, path, earlier, later) => {
      details['11'] = ok(video(11));
      recommendations['11'] = ok({list: [item(21)]});
      featuredAnswer = ok({list: [item(31)]});
      details['21'] = ok(video(21));
      details['31'] = ok(video(31));
      recommendations['21'] = ok({list: [item(22)]});
      recommendations['31'] = ok({list: [item(41), item(42)]});
      await renderDetail('11');
      const held = fake.hold(path);
      fireEvent.press(screen.getByTestId('other-videos-0'));
      await flush();
      fireEvent.press(screen.getByTestId('featured-videos-0'));
      await flush();
      await held.answer(ok(later), 1);
      await flush();
      await held.answer(ok(earlier));
      await flush();
      expect(screen.getByText('视频31')).toBeTruthy();
      expect(playerUrl()).toBe('https://v.example/31-hd.mp4');
      expect(screen.getAllByTestId(/^other-videos-\d$/)).toHaveLength(2);
    },
  );

  it.each<[string, () => void]>([
    [
      'a chosen card',
      () => fireEvent.press(screen.getByTestId('featured-videos-0')),
    ],
    [
      'a chosen episode',
      () => fireEvent.press(screen.getByTestId('episode-2')),
    ],
  ])(
    'the details of %s, arriving after the screen closed, do nothing',
    async (_, choose) => {
      series(100, [11, 12]);
      recommendations['11'] = ok({list: [item(21)]});
      featuredAnswer = ok({list: [item(31)]});
      recommendations['31'] = ok({list: [item(41)]});
      const {unmount} = await renderDetail('11');
      const held = fake.hold('/video/detail');
      choose();
      await flush();
      unmount();
      const requests = fake.requests.length;
      const commands = fake.commandNames().length;
      const scrolls = scrollTo.mock.calls.length;
      await held.answer(ok(video(31)));
      await flush();
      expect(fake.requests.slice(requests)).toEqual([]);
      expect(fake.commandNames().slice(commands)).toEqual([]);
      expect(scrollTo.mock.calls.length).toBe(scrolls);
    },
  );
});

import React, {createRef} from 'react';
import NetInfo from '@react-native-community/netinfo';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {NativeVideoPlayer} from '../../host';
import {installFakeHost, type FakeHost} from '../../testing/fakeHost';
import {PlayerView, type PlayerViewHandle} from './PlayerView';

type Listener = (state: {type: string}) => void;

let fake: FakeHost;
let listeners: Set<Listener>;
/** When set, the connection source answers at once, inside the subscription call. */
let immediateType: string | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeHost();
  listeners = new Set();
  immediateType = undefined;
  (NetInfo.addEventListener as jest.Mock).mockImplementation(
    (listener: Listener) => {
      listeners.add(listener);
      if (immediateType !== undefined) {
        listener({type: immediateType});
      }
      return () => listeners.delete(listener);
    },
  );
});

afterEach(() => {
  jest.useRealTimers();
});

function report(type: string) {
  act(() => {
    listeners.forEach(listener => listener({type}));
  });
}

const NEXT = {id: 77, title: '下一个视频'};

function renderPlayer(
  props: Partial<React.ComponentProps<typeof PlayerView>> = {},
) {
  const ref = createRef<PlayerViewHandle>();
  const onVideoPlayEnd = jest.fn();
  const utils = render(
    <PlayerView
      ref={ref}
      url="https://v.example/a.mp4"
      nextVideo={NEXT}
      onVideoPlayEnd={onVideoPlayEnd}
      {...props}
    />,
  );
  const rerender = (more: Partial<React.ComponentProps<typeof PlayerView>>) =>
    utils.rerender(
      <PlayerView
        ref={ref}
        url="https://v.example/a.mp4"
        nextVideo={NEXT}
        onVideoPlayEnd={onVideoPlayEnd}
        {...props}
        {...more}
      />,
    );
  const setPlayoverShow = (flag: boolean) =>
    act(() => ref.current!.setPlayoverShow(flag));
  return {...utils, ref, onVideoPlayEnd, rerender, setPlayoverShow};
}

const noticeShown = () =>
  screen.queryByText('当前为非Wi-Fi,播放预计消耗3M流量') !== null;
const endOverlayShown = () => screen.queryByText('精彩推荐') !== null;
const lastCommand = () => fake.commandNames()[fake.commandNames().length - 1];
const tags = () => [...new Set(fake.playerCommands.map(c => c.viewTag))];
const pressNoticeContinue = () =>
  fireEvent.press(
    screen
      .getByTestId('mobile-data-notice')
      .findAll(n => n.props.children === '继续播放')[0],
  );
const pressEndContinue = () =>
  fireEvent.press(
    screen
      .getByTestId('play-end-overlay')
      .findAll(n => n.props.children === '继续播放')[0],
  );
const endOfVideo = () =>
  fireEvent(screen.UNSAFE_getByType(NativeVideoPlayer), 'videoPlayToEnd');

describe('PlayerView on creation', () => {
  it('creates the native view with its address, no autoplay, and sends "play"', () => {
    renderPlayer();
    const view = screen.UNSAFE_getByType(NativeVideoPlayer);
    expect(view.props.url).toBe('https://v.example/a.mp4');
    expect(view.props.shouldAutoPlay).toBe(false);
    expect(fake.commandNames()).toEqual(['play']);
    expect(noticeShown()).toBe(false);
    expect(endOverlayShown()).toBe(false);
  });

  it.each([
    ['before the play decision', true],
    ['after the play decision', false],
  ])(
    'a first mobile report %s leaves the video paused with the notice shown',
    (_, early) => {
      if (early) {
        immediateType = 'cellular';
      }
      renderPlayer();
      if (!early) {
        report('cellular');
      }
      expect(noticeShown()).toBe(true);
      expect(lastCommand()).toBe('pause');
      expect(fake.commandNames().slice(early ? 0 : 1)).not.toContain('play');
      expect(tags()).toHaveLength(1);
    },
  );

  it('a new player acts on its first report even when the previous player saw the same type', () => {
    const first = renderPlayer();
    report('cellular');
    first.unmount();
    fake.playerCommands.length = 0;

    renderPlayer();
    expect(noticeShown()).toBe(false);
    report('cellular');
    expect(noticeShown()).toBe(true);
    expect(fake.commandNames()).toEqual(['play', 'pause']);
  });
});

describe('PlayerView connection reports', () => {
  it('ignores a second report of the same type, also after "继续播放"', () => {
    renderPlayer();
    report('cellular');
    report('cellular');
    expect(fake.commandNames()).toEqual(['play', 'pause']);

    pressNoticeContinue();
    expect(noticeShown()).toBe(false);
    expect(lastCommand()).toBe('play');
    report('cellular');
    expect(noticeShown()).toBe(false);
    expect(fake.commandNames()).toEqual(['play', 'pause', 'play']);
  });

  it('hides the notice and plays on Wi-Fi, and shows it again on mobile data', () => {
    renderPlayer();
    report('cellular');
    report('wifi');
    expect(noticeShown()).toBe(false);
    report('none');
    expect(noticeShown()).toBe(true);
    report('cellular');
    expect(noticeShown()).toBe(true);
    expect(fake.commandNames()).toEqual([
      'play',
      'pause',
      'play',
      'pause',
      'pause',
    ]);
  });

  it('a Wi-Fi report while playing sends "play" again', () => {
    renderPlayer();
    report('wifi');
    expect(fake.commandNames()).toEqual(['play', 'play']);
    expect(noticeShown()).toBe(false);
  });

  it.each([
    ['wifi', false, 'play'],
    ['cellular', true, 'pause'],
  ])(
    'with the end overlay shown, a %s report keeps the overlay (notice %s, %s)',
    (type, notice, command) => {
      const player = renderPlayer();
      player.setPlayoverShow(true);
      report(type);
      expect(endOverlayShown()).toBe(true);
      expect(noticeShown()).toBe(notice);
      expect(lastCommand()).toBe(command);
    },
  );

  it('with both overlays, the end overlay lies above the notice; Wi-Fi leaves only the end overlay', () => {
    const player = renderPlayer();
    report('cellular');
    player.setPlayoverShow(true);
    // Later siblings are drawn above earlier ones.
    const layers = screen
      .getByTestId('player-view')
      .findAll(
        node =>
          typeof node.type === 'string' &&
          /overlay|notice/.test(node.props.testID ?? ''),
      );
    const order = [...new Set(layers.map(node => node.props.testID))];
    expect(order.indexOf('play-end-overlay')).toBeGreaterThan(
      order.indexOf('mobile-data-notice'),
    );

    report('wifi');
    expect(noticeShown()).toBe(false);
    expect(endOverlayShown()).toBe(true);
    expect(lastCommand()).toBe('play');
  });

  it('the notice\'s "继续播放" under the end overlay plays and keeps the end overlay', () => {
    const player = renderPlayer();
    report('cellular');
    player.setPlayoverShow(true);
    pressNoticeContinue();
    expect(noticeShown()).toBe(false);
    expect(endOverlayShown()).toBe(true);
    expect(lastCommand()).toBe('play');
  });
});

describe('PlayerView on a new address', () => {
  it.each([
    ['Playing', false, false, 'play'],
    ['End overlay', false, true, 'play'],
    ['Notice', true, false, 'pause'],
    ['Notice + End overlay', true, true, 'pause'],
  ])(
    'in state %s creates a new native view and sends it the right command',
    (_, mobile, overlay, command) => {
      const player = renderPlayer();
      if (mobile) {
        report('cellular');
      }
      if (overlay) {
        player.setPlayoverShow(true);
      }
      const before = fake.playerCommands.length;
      const firstTag = fake.playerCommands[0].viewTag;

      player.rerender({url: 'https://v.example/b.mp4'});

      const sent = fake.playerCommands.slice(before);
      expect(sent.map(c => c.name)).toEqual([command]);
      expect(sent[0].viewTag).not.toBe(firstTag);
      expect(screen.UNSAFE_getByType(NativeVideoPlayer).props.url).toBe(
        'https://v.example/b.mp4',
      );
      expect(noticeShown()).toBe(mobile);
      expect(endOverlayShown()).toBe(overlay);
    },
  );
});

describe('PlayerView at the end of a video', () => {
  it('sends "originScreen" with false, then runs onVideoPlayEnd 50 ms later', () => {
    const player = renderPlayer();
    endOfVideo();
    expect(fake.playerCommands[fake.playerCommands.length - 1]).toMatchObject({
      name: 'originScreen',
      args: [false],
    });
    expect(player.onVideoPlayEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(49));
    expect(player.onVideoPlayEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(player.onVideoPlayEnd).toHaveBeenCalledTimes(1);
  });

  it('without onVideoPlayEnd only returns from full screen', () => {
    renderPlayer({onVideoPlayEnd: undefined});
    endOfVideo();
    act(() => jest.advanceTimersByTime(100));
    expect(fake.commandNames()).toEqual(['play', 'originScreen']);
  });

  it('"重播" hides the end overlay and sends "play" to the native view that ended', () => {
    const player = renderPlayer();
    endOfVideo();
    act(() => jest.advanceTimersByTime(50));
    player.setPlayoverShow(true);
    const view = screen.UNSAFE_getByType(NativeVideoPlayer);

    fireEvent.press(screen.getByText('重播'));

    expect(endOverlayShown()).toBe(false);
    expect(lastCommand()).toBe('play');
    expect(tags()).toHaveLength(1);
    expect(screen.UNSAFE_getByType(NativeVideoPlayer)).toBe(view);
  });

  it('"继续播放" on the end overlay hides it only once continuePlay has completed', async () => {
    let finish: () => void = () => {};
    const continuePlay = jest.fn(
      () => new Promise<void>(resolve => (finish = resolve)),
    );
    const player = renderPlayer({continuePlay});
    player.setPlayoverShow(true);
    expect(screen.getByText(NEXT.title)).toBeTruthy();

    pressEndContinue();
    expect(continuePlay).toHaveBeenCalledTimes(1);
    expect(endOverlayShown()).toBe(true);
    await act(async () => finish());
    expect(endOverlayShown()).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['failing', () => Promise.reject(new Error('gone'))],
  ])(
    '"继续播放" with continuePlay %s just hides the end overlay',
    async (_, continuePlay) => {
      const player = renderPlayer({continuePlay});
      player.setPlayoverShow(true);
      await act(async () => pressEndContinue());
      expect(endOverlayShown()).toBe(false);
    },
  );

  it('setPlayoverShow toggles only the end overlay', () => {
    const player = renderPlayer();
    report('cellular');
    player.setPlayoverShow(true);
    expect([noticeShown(), endOverlayShown()]).toEqual([true, true]);
    player.setPlayoverShow(false);
    expect([noticeShown(), endOverlayShown()]).toEqual([true, false]);
    expect(fake.commandNames()).toEqual(['play', 'pause']);
  });
});

describe('PlayerView end overlay', () => {
  it('wraps a long next title over more than two lines, within the overlay', () => {
    const title = '下一个视频的标题很长'.repeat(8);
    const player = renderPlayer({nextVideo: {id: 2, title}});
    player.setPlayoverShow(true);
    const lines = screen.getByText(title).props.numberOfLines;
    expect(lines ?? Infinity).toBeGreaterThan(2);
  });
});

describe('PlayerView and the verification page', () => {
  it.each([
    ['Playing', false, false],
    ['Notice', true, false],
    ['End overlay', false, true],
    ['Notice + End overlay', true, true],
  ])(
    'in state %s pauses when it appears and resumes when it closes',
    (_, mobile, overlay) => {
      const player = renderPlayer();
      if (mobile) {
        report('cellular');
      }
      if (overlay) {
        player.setPlayoverShow(true);
      }
      const before = fake.commandNames().length;
      fake.emit('TovikTeenagerModeVerifyPageWillAppear');
      fake.emit('TovikTeenagerModeVerifyPageDidDisappear');
      expect(fake.commandNames().slice(before)).toEqual(['pause', 'resume']);
      expect([noticeShown(), endOverlayShown()]).toEqual([mobile, overlay]);
    },
  );
});

describe('PlayerView when destroyed', () => {
  it('drops its subscriptions and the pending end-of-video call', () => {
    const player = renderPlayer();
    endOfVideo();
    player.unmount();
    expect(listeners.size).toBe(0);
    const before = fake.playerCommands.length;

    fake.emit('TovikTeenagerModeVerifyPageWillAppear');
    fake.emit('TovikTeenagerModeVerifyPageDidDisappear');
    act(() => jest.advanceTimersByTime(100));

    expect(fake.playerCommands).toHaveLength(before);
    expect(player.onVideoPlayEnd).not.toHaveBeenCalled();
  });
});

describe('PlayerView on a host that publishes no command table', () => {
  it('sends nothing and shows nothing of its own over the video', () => {
    fake.publishCommandTable(null);
    renderPlayer();
    report('wifi');
    expect(fake.playerCommands).toEqual([]);
    expect(screen.queryAllByText(/./)).toEqual([]);
  });
});

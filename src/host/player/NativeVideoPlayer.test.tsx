import React, {createRef} from 'react';
import {UIManager} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {
  installFakeHost,
  PLAYER_COMMANDS,
  type FakeHost,
} from '../../testing/fakeHost';
import {Text} from '../../components';
import {
  NativeVideoPlayer,
  type NativePlayerHandle,
  type PlayerSendCall,
} from '.';

let fake: FakeHost;
let reportError: jest.SpyInstance;

beforeEach(() => {
  fake = installFakeHost();
  // React Native's error handler: in the app, the host's crash reporter and logcat.
  const {ErrorUtils} = globalThis as unknown as {
    ErrorUtils: {reportError(error: Error): void};
  };
  reportError = jest.spyOn(ErrorUtils, 'reportError').mockImplementation();
});

afterEach(() => {
  reportError.mockRestore();
});

function renderPlayer() {
  const ref = createRef<NativePlayerHandle>();
  render(
    <NativeVideoPlayer
      ref={ref}
      url="https://v.example/a.mp4"
      shouldAutoPlay={false}
      unreachableNotice={<Text>no player</Text>}
    />,
  );
  return ref;
}

const unreachableNotice = () => screen.queryByText('no player');
const reported = () => reportError.mock.calls.map(([error]) => error.message);

describe('NativeVideoPlayer', () => {
  it('binds the host view by name with its properties', () => {
    renderPlayer();
    const view = screen.UNSAFE_getByType(
      'TKVRCTVideoPlayer' as unknown as React.ComponentType,
    );
    expect(view.props).toMatchObject({
      url: 'https://v.example/a.mp4',
      shouldAutoPlay: false,
    });
  });

  it.each<PlayerSendCall>([
    ['play'],
    ['pause'],
    ['resume'],
    ['originScreen', [false]],
    ['fullScreen', [true]],
  ])('sends "%s" as the table entry of that name, to this view', (...call) => {
    const ref = renderPlayer();
    ref.current!.send(...call);
    const [command, args = []] = call;
    expect(UIManager.dispatchViewManagerCommand).toHaveBeenLastCalledWith(
      expect.any(Number),
      PLAYER_COMMANDS[command],
      args,
    );
    expect(fake.commandNames()).toEqual([command]);
  });

  it('two players send to two different views', () => {
    const first = renderPlayer();
    const second = renderPlayer();
    first.current!.send('play');
    second.current!.send('play');
    const [a, b] = fake.playerCommands.map(c => c.viewTag);
    expect(a).not.toBe(b);
  });

  it.each(['TKVRCTVideoPlayerManager', 'TKVRCTVideoPlayer'] as const)(
    'finds the command table the host publishes under %s',
    name => {
      fake.publishCommandTable(name);
      const ref = renderPlayer();
      ref.current!.send('play');
      expect(fake.commandNames()).toEqual(['play']);
      expect(unreachableNotice()).toBeNull();
      expect(reportError).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'no command table under either name',
      () => fake.publishCommandTable(null),
      'TKVRCTVideoPlayer: no command table under TKVRCTVideoPlayerManager or TKVRCTVideoPlayer; "play" was not sent',
    ],
    [
      'a table without the entry',
      () =>
        (UIManager.getViewManagerConfig as jest.Mock).mockImplementation(
          () => ({Commands: {pause: 2}}),
        ),
      'TKVRCTVideoPlayer: the command table under TKVRCTVideoPlayerManager has no "play"; "play" was not sent',
    ],
    [
      'a failing lookup',
      () =>
        (UIManager.getViewManagerConfig as jest.Mock).mockImplementation(() => {
          throw new Error('no view config');
        }),
      'TKVRCTVideoPlayer: no command table under TKVRCTVideoPlayerManager or TKVRCTVideoPlayer; "play" was not sent',
    ],
  ])(
    'with %s, says so over the player and reports it once, without failing',
    (_, setUp, message) => {
      setUp();
      const ref = renderPlayer();
      expect(() => act(() => ref.current!.send('play'))).not.toThrow();
      act(() => ref.current!.send('play'));
      expect(fake.playerCommands).toEqual([]);
      expect(unreachableNotice()).not.toBeNull();
      expect(reported()).toEqual([message]);
    },
  );

  it('takes the notice away once a command reaches the view', () => {
    fake.publishCommandTable(null);
    const ref = renderPlayer();
    act(() => ref.current!.send('play'));
    expect(unreachableNotice()).not.toBeNull();
    fake.publishCommandTable('TKVRCTVideoPlayer');
    act(() => ref.current!.send('pause'));
    expect(fake.commandNames()).toEqual(['pause']);
    expect(unreachableNotice()).toBeNull();
  });
});

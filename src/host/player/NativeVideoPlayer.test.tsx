import React, {createRef} from 'react';
import {UIManager} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {
  installFakeHost,
  PLAYER_COMMANDS,
  type FakeHost,
} from '../../testing/fakeHost';
import {
  NativeVideoPlayer,
  type NativePlayerHandle,
  type PlayerSendCall,
} from '.';

let fake: FakeHost;
let reportError: jest.SpyInstance;

beforeEach(() => {
  fake = installFakeHost();
  // React Native's error handler: in the app, the host's crash reporter and logcat. The player
  // never reports through it.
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
    />,
  );
  return ref;
}

/** What the player draws: the host's view alone, nothing of its own over it. */
const drawnTypes = () => {
  const tree = screen.toJSON();
  return (Array.isArray(tree) ? tree : [tree]).map(node => node?.type);
};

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
    },
  );

  it.each([
    [
      'no command table under either name',
      () => fake.publishCommandTable(null),
    ],
    [
      'a table without the entry',
      () =>
        (UIManager.getViewManagerConfig as jest.Mock).mockImplementation(
          () => ({Commands: {pause: 2}}),
        ),
    ],
    [
      'a failing lookup',
      () =>
        (UIManager.getViewManagerConfig as jest.Mock).mockImplementation(() => {
          throw new Error('no view config');
        }),
    ],
  ])(
    'with %s, sends nothing, draws nothing of its own and reports nothing',
    (_, setUp) => {
      setUp();
      const ref = renderPlayer();
      expect(() => act(() => ref.current!.send('play'))).not.toThrow();
      act(() => ref.current!.send('play'));
      expect(fake.playerCommands).toEqual([]);
      expect(drawnTypes()).toEqual(['TKVRCTVideoPlayer']);
      expect(reportError).not.toHaveBeenCalled();
    },
  );

  it('sends the next command once the host publishes its table', () => {
    fake.publishCommandTable(null);
    const ref = renderPlayer();
    act(() => ref.current!.send('play'));
    fake.publishCommandTable('TKVRCTVideoPlayer');
    act(() => ref.current!.send('pause'));
    expect(fake.commandNames()).toEqual(['pause']);
  });
});

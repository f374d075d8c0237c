import React, {createRef} from 'react';
import {UIManager} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {
  installFakeHost,
  PLAYER_COMMANDS,
  type FakeHost,
} from '../../testing/fakeHost';
import {NativeVideoPlayer, type NativePlayerHandle} from '.';

let fake: FakeHost;

beforeEach(() => {
  fake = installFakeHost();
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

  it.each([
    ['play', undefined, []],
    ['pause', undefined, []],
    ['resume', undefined, []],
    ['originScreen', [false], [false]],
    ['fullScreen', [true], [true]],
  ] as const)(
    'sends "%s" as the table entry of that name, to this view',
    (command, args, sent) => {
      const ref = renderPlayer();
      ref.current!.send(command, args ? [...args] : undefined);
      expect(UIManager.dispatchViewManagerCommand).toHaveBeenLastCalledWith(
        expect.any(Number),
        PLAYER_COMMANDS[command],
        sent,
      );
      expect(fake.commandNames()).toEqual([command]);
    },
  );

  it('two players send to two different views', () => {
    const first = renderPlayer();
    const second = renderPlayer();
    first.current!.send('play');
    second.current!.send('play');
    const [a, b] = fake.playerCommands.map(c => c.viewTag);
    expect(a).not.toBe(b);
  });

  it.each([
    ['no command table', () => undefined],
    ['a table without the entry', () => ({Commands: {pause: 2}})],
    [
      'a failing lookup',
      () => {
        throw new Error('no view config');
      },
    ],
  ])('with %s, leaves the command undone without failing', (_, config) => {
    (UIManager.getViewManagerConfig as jest.Mock).mockImplementation(config);
    const ref = renderPlayer();
    expect(() => ref.current!.send('play')).not.toThrow();
    expect(fake.playerCommands).toEqual([]);
  });
});

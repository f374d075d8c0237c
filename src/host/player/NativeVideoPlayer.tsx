import React, {useImperativeHandle, useRef} from 'react';
import {findNodeHandle, requireNativeComponent, UIManager} from 'react-native';
import type {HostComponent, StyleProp, ViewStyle} from 'react-native';
import type {HostPlayerViewProps} from '../contract';
import {
  PLAYER_COMMAND_TABLE_NAMES,
  PLAYER_VIEW_NAME,
  type NativeVideoPlayerProps,
  type PlayerCommand,
  type PlayerCommandId,
} from './types';

type HostPlayerProps = HostPlayerViewProps & {style?: StyleProp<ViewStyle>};

const HostPlayer: HostComponent<HostPlayerProps> =
  requireNativeComponent<HostPlayerProps>(PLAYER_VIEW_NAME);

type CommandTable = Record<string, unknown>;

function publishedTable(name: string): CommandTable | undefined {
  try {
    const config = UIManager.getViewManagerConfig(name) as
      | {Commands?: unknown}
      | null
      | undefined;
    const table = config?.Commands;
    return table && typeof table === 'object'
      ? (table as CommandTable)
      : undefined;
  } catch {
    return undefined;
  }
}

// The table is read at every send: the host may publish it only once the view has been created.
// The first name that publishes a table is the one read. A command the table does not hold is
// not sent: the view then shows whatever the host's view shows, and the player says nothing of
// its own (a wrong registration is the host's to find, through the contract and the kit's boot).
function commandId(
  command: PlayerCommand,
): PlayerCommandId | string | undefined {
  for (const name of PLAYER_COMMAND_TABLE_NAMES) {
    const table = publishedTable(name);
    if (table) {
      const id = table[command];
      return typeof id === 'number' || typeof id === 'string' ? id : undefined;
    }
  }
  return undefined;
}

/** The host's native video player, driven by commands sent by name. */
export function NativeVideoPlayer({
  ref,
  url,
  shouldAutoPlay,
  onVideoPlayToEnd,
  style,
}: NativeVideoPlayerProps) {
  const viewRef = useRef<React.ComponentRef<typeof HostPlayer>>(null);

  useImperativeHandle(
    ref,
    () => ({
      send(command, args = []) {
        const viewTag = viewRef.current
          ? findNodeHandle(viewRef.current)
          : null;
        if (viewTag == null) {
          return;
        }
        const id = commandId(command);
        if (id === undefined) {
          return;
        }
        UIManager.dispatchViewManagerCommand(viewTag, id as number, args);
      },
    }),
    [],
  );

  return (
    <HostPlayer
      ref={viewRef}
      url={url}
      shouldAutoPlay={shouldAutoPlay}
      onVideoPlayToEnd={onVideoPlayToEnd}
      style={style}
    />
  );
}

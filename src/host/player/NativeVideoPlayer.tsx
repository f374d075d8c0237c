import React, {useImperativeHandle, useRef} from 'react';
import {findNodeHandle, requireNativeComponent, UIManager} from 'react-native';
import type {HostComponent, StyleProp, ViewStyle} from 'react-native';
import type {HostPlayerViewProps} from '../contract';
import {
  PLAYER_MANAGER_NAME,
  PLAYER_VIEW_NAME,
  type NativeVideoPlayerProps,
  type PlayerCommand,
} from './types';

type HostPlayerProps = HostPlayerViewProps & {style?: StyleProp<ViewStyle>};

const HostPlayer: HostComponent<HostPlayerProps> =
  requireNativeComponent<HostPlayerProps>(PLAYER_VIEW_NAME);

type CommandTable = Record<string, number | string | undefined>;

// The table is read at every send: the host may publish it only once the view has been created,
// and a host without it (or without one entry) simply leaves the command undone.
function commandEntry(command: PlayerCommand): number | string | undefined {
  try {
    const config = UIManager.getViewManagerConfig(PLAYER_MANAGER_NAME) as
      | {Commands?: CommandTable}
      | null
      | undefined;
    return config?.Commands?.[command];
  } catch {
    return undefined;
  }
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
        const entry = commandEntry(command);
        const viewTag = viewRef.current
          ? findNodeHandle(viewRef.current)
          : null;
        if (entry === undefined || entry === null || viewTag == null) {
          return;
        }
        UIManager.dispatchViewManagerCommand(viewTag, entry as number, args);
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

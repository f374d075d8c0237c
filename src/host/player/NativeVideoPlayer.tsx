import React, {useImperativeHandle, useRef, useState} from 'react';
import {
  findNodeHandle,
  requireNativeComponent,
  StyleSheet,
  UIManager,
  View,
} from 'react-native';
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

type Lookup = {id: PlayerCommandId | string} | {missing: string};

// The table is read at every send: the host may publish it only once the view has been created.
// The first name that publishes a table is the one read.
function lookUp(command: PlayerCommand): Lookup {
  for (const name of PLAYER_COMMAND_TABLE_NAMES) {
    const table = publishedTable(name);
    if (table) {
      const id = table[command];
      return typeof id === 'number' || typeof id === 'string'
        ? {id}
        : {missing: `the command table under ${name} has no "${command}"`};
    }
  }
  return {
    missing: `no command table under ${PLAYER_COMMAND_TABLE_NAMES.join(
      ' or ',
    )}`,
  };
}

// A player the host cannot drive must not pass for a quiet one. Each fault goes once per player to
// React Native's error handler as a non-fatal error: the host's crash reporter and logcat show
// it, and a debug build puts it on screen; the user keeps the app.
function reportUnreachable(
  reported: Set<string>,
  fault: string,
  command: PlayerCommand,
): void {
  if (reported.has(fault)) {
    return;
  }
  reported.add(fault);
  const errorUtils = (
    globalThis as {ErrorUtils?: {reportError?: (error: Error) => void}}
  ).ErrorUtils;
  try {
    errorUtils?.reportError?.(
      new Error(`${PLAYER_VIEW_NAME}: ${fault}; "${command}" was not sent`),
    );
  } catch {
    // A handler that throws (as the one before React Native's own does) costs nothing more.
  }
}

/** The host's native video player, driven by commands sent by name. */
export function NativeVideoPlayer({
  ref,
  url,
  shouldAutoPlay,
  onVideoPlayToEnd,
  style,
  unreachableNotice,
}: NativeVideoPlayerProps) {
  const viewRef = useRef<React.ComponentRef<typeof HostPlayer>>(null);
  const [unreachable, setUnreachable] = useState(false);
  const reported = useRef(new Set<string>());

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
        const found = lookUp(command);
        if ('missing' in found) {
          reportUnreachable(reported.current, found.missing, command);
          setUnreachable(true);
          return;
        }
        setUnreachable(false);
        UIManager.dispatchViewManagerCommand(viewTag, found.id as number, args);
      },
    }),
    [],
  );

  return (
    <>
      <HostPlayer
        ref={viewRef}
        url={url}
        shouldAutoPlay={shouldAutoPlay}
        onVideoPlayToEnd={onVideoPlayToEnd}
        style={style}
      />
      {unreachable && unreachableNotice ? (
        // Touches go through to the host's own controls, if its view draws any.
        <View style={styles.unreachable} pointerEvents="none">
          {unreachableNotice}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  unreachable: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

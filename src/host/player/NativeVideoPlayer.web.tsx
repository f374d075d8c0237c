import React, {useImperativeHandle, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import type {NativeVideoPlayerProps, PlayerCommand} from './types';

// The preview stands an HTML <video> in for the host's player. Only the few members used here are
// typed, so the app's type check needs no DOM library.
type VideoElement = {
  ended: boolean;
  currentTime: number;
  dataset: Record<string, string | undefined>;
  play(): Promise<void> | void;
  pause(): void;
  requestFullscreen?: () => Promise<void> | void;
};
type FullscreenDocument = {
  fullscreenElement?: unknown;
  exitFullscreen?: () => Promise<void> | void;
};

function settle(result: Promise<void> | void): void {
  // A refused play() (autoplay policy, an address that cannot load) shows what the browser shows.
  if (result && typeof result.catch === 'function') {
    result.catch(() => {});
  }
}

function runCommand(video: VideoElement, command: PlayerCommand): void {
  const doc = (globalThis as {document?: FullscreenDocument}).document;
  switch (command) {
    case 'play':
      if (video.ended) {
        video.currentTime = 0;
      }
      settle(video.play());
      break;
    case 'pause':
      video.pause();
      break;
    case 'resume':
      settle(video.play());
      break;
    case 'stop':
      video.pause();
      video.currentTime = 0;
      break;
    case 'fullScreen':
      if (doc && !doc.fullscreenElement && video.requestFullscreen) {
        settle(video.requestFullscreen());
      }
      break;
    case 'originScreen':
      if (doc?.fullscreenElement && doc.exitFullscreen) {
        settle(doc.exitFullscreen());
      }
      break;
  }
}

/** Web form of the host's player: the same properties and commands over an HTML video. */
export function NativeVideoPlayer({
  ref,
  url,
  shouldAutoPlay,
  onVideoPlayToEnd,
  style,
}: NativeVideoPlayerProps) {
  const videoRef = useRef<VideoElement | null>(null);
  const sent = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      send(...[command]) {
        const video = videoRef.current;
        if (!video) {
          return;
        }
        // Browser tests read what the app last asked of the player.
        sent.current += 1;
        video.dataset.lastCommand = command;
        video.dataset.commandCount = String(sent.current);
        runCommand(video, command);
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]}>
      {React.createElement('video', {
        ref: (element: unknown) => {
          videoRef.current = element as VideoElement | null;
        },
        src: url,
        autoPlay: shouldAutoPlay,
        // Muted so that the browser lets play() start without a user gesture, as the host does.
        muted: true,
        playsInline: true,
        controls: true,
        preload: 'auto',
        'data-testid': 'native-video',
        'data-url': url,
        onEnded: () => onVideoPlayToEnd?.({}),
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          backgroundColor: '#000',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {backgroundColor: '#000', overflow: 'hidden'},
});

import type {Ref} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

/** Commands the host's player view answers to, sent by name. */
export type PlayerCommand =
  | 'play'
  | 'pause'
  | 'resume'
  | 'stop'
  | 'fullScreen'
  | 'originScreen';

/** What the owner of a native player holds to drive it. */
export type NativePlayerHandle = {
  send(command: PlayerCommand, args?: unknown[]): void;
};

export type NativeVideoPlayerProps = {
  url: string;
  /** Always false in this app: playback starts only by command. */
  shouldAutoPlay: boolean;
  /** The host reports the end of playback; its payload is not read. */
  onVideoPlayToEnd?: (event?: unknown) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<NativePlayerHandle>;
};

/** Name under which the host registers the player view and publishes its command table. */
export const PLAYER_VIEW_NAME = 'TKVRCTVideoPlayer';
export const PLAYER_MANAGER_NAME = 'TKVRCTVideoPlayerManager';

import type {Ref} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import {
  HOST_CONTRACT,
  type HostPlayerViewProps,
  type PlayerCommand,
} from '../contract';

/** Commands the host's player view answers to, sent by name. */
export type {PlayerCommand};

/** What the owner of a native player holds to drive it. */
export type NativePlayerHandle = {
  send(command: PlayerCommand, args?: unknown[]): void;
};

/** The view's own properties (contract.ts), with the layout and handle the app adds. */
export type NativeVideoPlayerProps = HostPlayerViewProps & {
  style?: StyleProp<ViewStyle>;
  ref?: Ref<NativePlayerHandle>;
};

/** Name under which the host registers the player view and publishes its command table. */
export const PLAYER_VIEW_NAME = 'TKVRCTVideoPlayer';
export const PLAYER_MANAGER_NAME =
  HOST_CONTRACT.views[PLAYER_VIEW_NAME].manager;

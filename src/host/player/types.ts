import type {Ref} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import {
  HOST_CONTRACT,
  type HostPlayerViewProps,
  type PlayerCommand,
  type PlayerCommandArgs,
  type PlayerCommandId,
  type PlayerCommandTableName,
} from '../contract';

/** Commands the host's player view answers to, sent by name. */
export type {PlayerCommand, PlayerCommandId, PlayerCommandTableName};

/** A command with its list of arguments, which a command without arguments may leave out. */
export type PlayerSendCall = {
  [C in PlayerCommand]: PlayerCommandArgs<C> extends []
    ? [command: C, args?: []]
    : [command: C, args: PlayerCommandArgs<C>];
}[PlayerCommand];

/** What the owner of a native player holds to drive it. */
export type NativePlayerHandle = {
  send(...call: PlayerSendCall): void;
};

/** The view's own properties (contract.ts), with the layout and handle the app adds. */
export type NativeVideoPlayerProps = HostPlayerViewProps & {
  style?: StyleProp<ViewStyle>;
  ref?: Ref<NativePlayerHandle>;
};

/** Name under which the host registers the player view. */
export const PLAYER_VIEW_NAME = 'TKVRCTVideoPlayer';
/** Names under which the host may publish the command table, in the order they are read. */
export const PLAYER_COMMAND_TABLE_NAMES: readonly PlayerCommandTableName[] =
  HOST_CONTRACT.views[PLAYER_VIEW_NAME].commandTable.under;

export {NativeVideoPlayer} from './NativeVideoPlayer';
export {PLAYER_VIEW_NAME} from './types';
export type {
  NativePlayerHandle,
  NativeVideoPlayerProps,
  PlayerCommand,
  PlayerCommandId,
  PlayerCommandTableName,
  PlayerSendCall,
} from './types';

export {NativeVideoPlayer} from './NativeVideoPlayer';
export {PLAYER_MANAGER_NAME, PLAYER_VIEW_NAME} from './types';
export type {
  NativePlayerHandle,
  NativeVideoPlayerProps,
  PlayerCommand,
  PlayerCommandId,
  PlayerCommandTableName,
  PlayerSendCall,
} from './types';

import {callHost} from './nativeModule';

const MODULE = 'TovikTeenagerModeManager';

export const TovikTeenagerModeManager = {
  isEnable: () => callHost<boolean>(MODULE, 'isEnable'),
  /** Opens the host's teenager-mode page; a change of mode comes back as an event. */
  openHomePage: () => callHost<unknown>(MODULE, 'openHomePage'),
  /** Asked before every link to a video; only its completion matters, not its value. */
  checkAllowWatchVideo: () => callHost<unknown>(MODULE, 'checkAllowWatchVideo'),
};

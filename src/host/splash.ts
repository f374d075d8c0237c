import {callHost} from './nativeModule';

/** Hides the host's splash screen; a host without one has nothing to hide. */
export function hideSplashScreen(): void {
  callHost('SplashScreen', 'hide').catch(ignore);
}

function ignore() {}

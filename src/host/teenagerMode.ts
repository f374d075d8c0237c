import {bindModule} from './nativeModule';

/** The host's teenager mode; what each method answers is in contract.ts. */
export const TovikTeenagerModeManager = bindModule('TovikTeenagerModeManager');

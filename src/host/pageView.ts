import {callHost} from './nativeModule';

/** Reports a page view to the host. Fire and forget: nobody waits for it or reads its answer. */
export function postPageView(pageName: string): void {
  callHost('TKVRCTAPPEvent', 'postEvent', 'show', {pageName}).catch(ignore);
}

function ignore() {}

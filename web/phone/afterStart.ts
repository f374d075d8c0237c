/**
 * What the phone page adds only once the app's first screen is up: the splash gone, at the
 * browser's first idle moment after that (or, when the splash stays, a start held by a host call
 * that never answers, a few seconds in), so none of it stands in the way of the first cards.
 */
import {onPhoneUi, phoneUi} from '../host/ui';

/** The longest a task waits for an idle moment once the splash is gone. */
const IDLE_TIMEOUT_MS = 1000;
/** The longest a task waits for the splash to go. */
const SPLASH_TIMEOUT_MS = 3000;

function whenIdle(run: () => void) {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, {timeout: IDLE_TIMEOUT_MS});
  } else {
    setTimeout(run, 200);
  }
}

export function afterFirstScreen(run: () => void): void {
  if (!phoneUi().splash) {
    whenIdle(run);
    return;
  }
  const stop = onPhoneUi(ui => {
    if (!ui.splash) {
      stop();
      clearTimeout(held);
      whenIdle(run);
    }
  });
  const held = setTimeout(() => {
    stop();
    run();
  }, SPLASH_TIMEOUT_MS);
}

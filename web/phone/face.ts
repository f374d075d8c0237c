/**
 * The preview's own CJK face, Noto Sans SC Variable: one variable face for every weight, split by
 * unicode range, so a page fetches only the pieces whose characters it shows (see
 * shims/fonts.ts for the stacks that end in it).
 *
 * Its stylesheet holds about a hundred @font-face rules. Read before the first render, it held up
 * the phone's start by its parse and a style pass over them, and its font files were fetched
 * beside the app's first back-end requests; so the phone page adds it once the app's first
 * screen is up: the splash gone, at the browser's first idle moment after that (or, when the
 * splash stays, a start held by a host call that never answers, a few seconds in). Until then,
 * and until each piece has arrived (font-display: swap), a text draws in the next face of its
 * stack.
 */
import {onPhoneUi, phoneUi} from '../host/ui';

/** The longest the face waits for an idle moment once the splash is gone. */
const IDLE_TIMEOUT_MS = 1000;
/** The longest the face waits for the splash to go. */
const SPLASH_TIMEOUT_MS = 3000;

let requested = false;

function loadFace() {
  if (!requested) {
    requested = true;
    // A face that does not arrive leaves the fallback faces, as before it came.
    import('@fontsource-variable/noto-sans-sc/wght.css').catch(() => {});
  }
}

function whenIdle(run: () => void) {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, {timeout: IDLE_TIMEOUT_MS});
  } else {
    setTimeout(run, 200);
  }
}

export function loadFaceAfterStart(): void {
  if (!phoneUi().splash) {
    whenIdle(loadFace);
    return;
  }
  const stop = onPhoneUi(ui => {
    if (!ui.splash) {
      stop();
      clearTimeout(held);
      whenIdle(loadFace);
    }
  });
  const held = setTimeout(() => {
    stop();
    loadFace();
  }, SPLASH_TIMEOUT_MS);
}

/**
 * The preview's own CJK face, Noto Sans SC Variable: one variable face for every weight, split by
 * unicode range, so a page fetches only the pieces whose characters it shows (see
 * shims/fonts.ts for the stacks that end in it).
 *
 * Its stylesheet holds about a hundred @font-face rules. Read before the first render, it held up
 * the phone's start by its parse and a style pass over them, and its font files were fetched
 * beside the app's first back-end requests; so the phone page adds it once the app's first
 * screen is up (see afterStart.ts). Until then, and until each piece has arrived
 * (font-display: swap), a text draws in the next face of its stack.
 */
import {afterFirstScreen} from './afterStart';

let requested = false;

function loadFace() {
  if (!requested) {
    requested = true;
    // A face that does not arrive leaves the fallback faces, as before it came.
    import('@fontsource-variable/noto-sans-sc/wght.css').catch(() => {});
  }
}

export function loadFaceAfterStart(): void {
  afterFirstScreen(loadFace);
}

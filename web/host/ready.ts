/**
 * The event the phone page sends on its window once `window.tovikHost` is there, a moment after
 * the app has started (see install.ts).
 */
export const TOVIK_HOST_READY = 'tovikhostready';

/**
 * Installs the simulated host. The phone page imports this before anything of the app, so the
 * host modules are in NativeModules before the app's modules load.
 *
 * `?host=<JSON>` on the page address sets the host up before the app starts, then leaves the
 * address: `{"reset": true}` starts from a fresh device (host state and app storage cleared), any
 * field of the host state (`signedIn`, `uid`, `name`, `teenager`, `connection`, `behaviours`,
 * `nextBehaviours`, `countryCodeAnswer`, `signInAnswer`, `flingDetection`, `transportTimeout`) is set as given, and
 * `storage` writes entries of the app's key-value store (`{"lastDate": "<stored text>"}`) as
 * they stand.
 *
 * `window.tovikHost`, the handle of the host panel and the browser tests, is not on the way to
 * the first cards: its module comes a moment after the app has started, and the page then sends
 * the event `TOVIK_HOST_READY` (the shell's panel waits for it).
 */
import {KEY_PREFIX} from '../shims/asyncStorage';
import {resetHost} from './actions';
import {setExitHook} from './backKey';
import {record} from './log';
import {installModules} from './modules';
import {logPlayerCommands} from './player';
import {setState} from './state';
import {TOVIK_HOST_READY} from './ready';
import {markExited} from './ui';

function applySetup() {
  const url = new URL(window.location.href);
  const setup = url.searchParams.get('host');
  if (setup === null) {
    return;
  }
  try {
    const {reset, storage, ...state} = JSON.parse(setup) as {
      reset?: boolean;
      storage?: Record<string, string>;
    } & Record<string, unknown>;
    if (reset) {
      resetHost();
    }
    setState(state);
    for (const [key, value] of Object.entries(storage ?? {})) {
      localStorage.setItem(KEY_PREFIX + key, String(value));
    }
  } catch (error) {
    record(
      'host',
      `ignored ?host= setup: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
  }
  url.searchParams.delete('host');
  window.history.replaceState(
    window.history.state,
    '',
    url.pathname + url.search + url.hash,
  );
}

applySetup();
installModules();
// The app runs in #root, parsed before any module runs (see main.tsx).
const appRoot = document.getElementById('root');
if (appRoot) {
  logPlayerCommands(appRoot);
}
setExitHook(() => {
  record('host', 'left the application');
  markExited();
});
record('host', 'phone started');

import('./api').then(
  ({tovikHost}) => {
    window.tovikHost = tovikHost;
    window.dispatchEvent(new Event(TOVIK_HOST_READY));
  },
  () => record('host', 'the handle for the host panel did not load'),
);

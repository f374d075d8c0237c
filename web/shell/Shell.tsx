/**
 * The preview shell: the phone (web/app.html in a 375 × 812 frame) and, beside it, the host
 * panel. The panel works the simulated host of the page in the frame through its
 * `window.tovikHost`, and the demo back end through its control endpoints.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import type {TovikHost} from '../host/api';
import {TOVIK_HOST_READY} from '../host/ready';
import {Panel} from './Panel';
import {
  emptyPhoneLog,
  entryAdded,
  phoneStarted,
  type PhoneLog,
} from './phoneLog';

/**
 * `?host=` on the shell's address is handed to the phone page (see web/host/install.ts), and so
 * are the phone's `size`, `fontScale` and `orientation` (web/host/metrics.ts).
 */
function phoneAddress(): string {
  const url = new URL(window.location.href);
  const phone = new URLSearchParams();
  for (const key of ['host', 'size', 'fontScale', 'orientation']) {
    const value = url.searchParams.get(key);
    if (value !== null) {
      phone.set(key, value);
    }
  }
  url.searchParams.delete('host');
  window.history.replaceState(
    window.history.state,
    '',
    url.pathname + url.search + url.hash,
  );
  const query = phone.toString();
  return query ? `/app.html?${query}` : '/app.html';
}

export function Shell() {
  const frame = useRef<HTMLIFrameElement>(null);
  const [address] = useState(phoneAddress);
  const [host, setHost] = useState<TovikHost | null>(null);
  const [log, setLog] = useState<PhoneLog>(emptyPhoneLog);
  const [revision, setRevision] = useState(0);

  const attach = useCallback(() => {
    const win = frame.current?.contentWindow as
      | (Window & {tovikHost?: TovikHost})
      | null;
    const found = win?.tovikHost ?? null;
    setHost(found);
    if (!found) {
      return undefined;
    }
    const already = found.log();
    setLog(previous => phoneStarted(previous, already));
    setRevision(r => r + 1);
    return found.subscribe(change => {
      const entry = change.log;
      if (entry) {
        setLog(previous => entryAdded(previous, entry));
      }
      setRevision(r => r + 1);
    });
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element) {
      return;
    }
    let stop: (() => void) | undefined;
    const onLoad = () => {
      stop?.();
      stop = attach();
      // The phone page sets its handle a moment after it has started, often after its load.
      if (!stop) {
        element.contentWindow?.addEventListener(TOVIK_HOST_READY, onLoad, {
          once: true,
        });
      }
    };
    element.addEventListener('load', onLoad);
    // The frame may have loaded before this effect ran.
    if (element.contentDocument?.readyState === 'complete') {
      onLoad();
    }
    return () => {
      element.removeEventListener('load', onLoad);
      stop?.();
    };
  }, [attach]);

  const reload = useCallback(() => {
    setHost(null);
    frame.current?.contentWindow?.location.reload();
  }, []);

  return (
    <div className="shell">
      <section className="device">
        <header className="device-title">
          <span>TovikVideo</span>
          <a href="/app.html" target="_blank" rel="noreferrer">
            open the phone page alone ↗
          </a>
        </header>
        <div className="bezel">
          <iframe
            id="phone-frame"
            data-testid="phone-frame"
            ref={frame}
            title="TovikVideo on the simulated phone"
            src={address}
            width={host?.screen().width ?? 375}
            height={host?.screen().height ?? 812}
            style={{
              width: host?.screen().width ?? 375,
              height: host?.screen().height ?? 812,
            }}
            allow="autoplay; fullscreen"
          />
        </div>
      </section>
      <Panel link={{host, log: log.entries, revision, reload}} />
    </div>
  );
}

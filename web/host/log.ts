/** The running record of what passed between the app and the simulated host. */

export type LogKind =
  | 'call' // the app called a host method
  | 'answer' // the host answered (or failed) a call
  | 'event' // the host emitted an event
  | 'pageView' // TKVRCTAPPEvent.postEvent("show", {pageName})
  | 'request' // a back-end request handed to the transport
  | 'response' // the transport called back
  | 'storage' // the app read or wrote the device's key-value store
  | 'statusBar' // the status-bar content style changed
  | 'sms' // a verification code "sent" by the demo back end
  | 'player' // a command reached the native player view
  | 'host'; // something the host itself did (splash hidden, app left, page shown)

export type LogEntry = {
  seq: number;
  /** Milliseconds since the phone page started. */
  at: number;
  kind: LogKind;
  text: string;
  data?: unknown;
};

type Listener = (entry: LogEntry) => void;

const entries: LogEntry[] = [];
const listeners = new Set<Listener>();
let seq = 0;

export function record(kind: LogKind, text: string, data?: unknown): LogEntry {
  const entry: LogEntry = {
    seq: ++seq,
    at: Math.round(performance.now()),
    kind,
    text,
    data,
  };
  entries.push(entry);
  for (const listener of listeners) {
    try {
      listener(entry);
    } catch {
      // A broken panel must not break the host.
    }
  }
  return entry;
}

export function allEntries(): LogEntry[] {
  return entries.slice();
}

export function onEntry(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A short, readable form of a value for the log line. */
export function brief(value: unknown): string {
  if (value === undefined) {
    return 'undefined';
  }
  try {
    const text = JSON.stringify(value);
    return text.length > 160 ? `${text.slice(0, 157)}...` : text;
  } catch {
    return String(value);
  }
}

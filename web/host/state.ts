/** What the simulated host remembers across reloads of the phone page (kept in localStorage). */
import type {FlingDetection} from '../shims/scrollGestures';

export type Connection = 'wifi' | 'cellular' | 'none';
export type Behaviour = 'ok' | 'fail' | 'hang';

export type HostState = {
  signedIn: boolean;
  uid: string;
  /** The display name the host gives; may be empty, the app then makes its own. */
  name: string;
  teenager: boolean;
  connection: Connection;
  /** How each host method answers, by "Module.method"; a missing entry answers normally. */
  behaviours: Record<string, Behaviour>;
  /** One-shot behaviours, used up by the next call of the method. */
  nextBehaviours: Record<string, Behaviour>;
  /** When set, selectCountryCode answers this code at once instead of showing the picker. */
  countryCodeAnswer: string | null;
  /** When set, appCheckLogin signs this user in at once instead of showing the sign-in sheet. */
  signInAnswer: {uid: string; name: string} | null;
  /**
   * How scroll views tell flings, read when the app starts: the browser's momentum after a touch
   * drag, the first scroll standing in for it, or "auto" (momentum on a touch screen only).
   */
  flingDetection: FlingDetection;
  /**
   * How long the transport waits for the back end before it answers with its own time-out
   * error, in milliseconds: the host must give every request a limit, as the app sets none.
   */
  transportTimeout: number;
};

/** The transport's time limit unless the panel sets another. */
export const DEFAULT_TRANSPORT_TIMEOUT = 15_000;

export const STATE_KEY = 'tovikHost:state';

export function defaultState(): HostState {
  return {
    signedIn: false,
    uid: '',
    name: '',
    teenager: false,
    connection: 'wifi',
    behaviours: {},
    nextBehaviours: {},
    countryCodeAnswer: null,
    signInAnswer: null,
    flingDetection: 'auto',
    transportTimeout: DEFAULT_TRANSPORT_TIMEOUT,
  };
}

type Listener = (state: HostState) => void;
const listeners = new Set<Listener>();
let current: HostState = load();

function load(): HostState {
  try {
    const text = localStorage.getItem(STATE_KEY);
    return text ? normalise(JSON.parse(text)) : defaultState();
  } catch {
    return defaultState();
  }
}

/** Keeps only known fields of the right kind, so a stale or hand-edited record cannot break the host. */
export function normalise(input: unknown): HostState {
  const base = defaultState();
  if (!input || typeof input !== 'object') {
    return base;
  }
  const value = input as Record<string, unknown>;
  const modes = (record: unknown) => {
    const out: Record<string, Behaviour> = {};
    if (record && typeof record === 'object') {
      for (const [key, mode] of Object.entries(
        record as Record<string, unknown>,
      )) {
        if (mode === 'ok' || mode === 'fail' || mode === 'hang') {
          out[key] = mode;
        }
      }
    }
    return out;
  };
  const answer = value.signInAnswer as
    | {uid?: unknown; name?: unknown}
    | null
    | undefined;
  return {
    signedIn: value.signedIn === true,
    uid:
      typeof value.uid === 'string'
        ? value.uid
        : typeof value.uid === 'number'
        ? String(value.uid)
        : base.uid,
    name: typeof value.name === 'string' ? value.name : base.name,
    teenager: value.teenager === true,
    connection:
      value.connection === 'cellular' || value.connection === 'none'
        ? value.connection
        : 'wifi',
    behaviours: modes(value.behaviours),
    nextBehaviours: modes(value.nextBehaviours),
    countryCodeAnswer:
      typeof value.countryCodeAnswer === 'string' && value.countryCodeAnswer
        ? value.countryCodeAnswer
        : null,
    signInAnswer:
      answer && typeof answer === 'object'
        ? {uid: String(answer.uid ?? ''), name: String(answer.name ?? '')}
        : null,
    flingDetection:
      value.flingDetection === 'momentum' || value.flingDetection === 'standIn'
        ? value.flingDetection
        : 'auto',
    transportTimeout:
      typeof value.transportTimeout === 'number' &&
      Number.isFinite(value.transportTimeout) &&
      value.transportTimeout > 0
        ? value.transportTimeout
        : base.transportTimeout,
  };
}

export function getState(): HostState {
  return current;
}

export function setState(
  change: Partial<HostState> | ((state: HostState) => Partial<HostState>),
): HostState {
  const patch = typeof change === 'function' ? change(current) : change;
  current = normalise({...current, ...patch});
  try {
    localStorage.setItem(STATE_KEY, JSON.stringify(current));
  } catch {
    // Private windows may refuse storage; the host still works for this page.
  }
  for (const listener of listeners) {
    listener(current);
  }
  return current;
}

export function replaceState(next: HostState): HostState {
  return setState(() => next);
}

export function onState(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The panel's record of the phone across its starts. Each start of the phone page numbers its
 * own log from 1 again, so the record keys every entry by the start it belongs to, marks where
 * each start begins, and drops what it already holds of the current start.
 */
import type {LogEntry} from '../host/log';

export type StartMarker = {
  seq: 0;
  at: 0;
  kind: 'restart';
  text: string;
};

export type PhoneLogEntry = (LogEntry | StartMarker) & {
  /** Unique across every start shown: the start's number and the entry's own number. */
  key: string;
  /** Which start of the phone the entry belongs to, from 1. */
  start: number;
};

export type PhoneLog = {
  starts: number;
  /** The highest entry number of the current start taken so far. */
  lastSeq: number;
  entries: PhoneLogEntry[];
};

/** Entries kept; older ones fall off the front. */
export const PHONE_LOG_LIMIT = 1500;

export const emptyPhoneLog: PhoneLog = {starts: 0, lastSeq: 0, entries: []};

function keep(entries: PhoneLogEntry[]): PhoneLogEntry[] {
  return entries.length > PHONE_LOG_LIMIT
    ? entries.slice(-PHONE_LOG_LIMIT)
    : entries;
}

function taken(log: PhoneLog, entries: LogEntry[]): PhoneLog {
  const fresh = entries.filter(entry => entry.seq > log.lastSeq);
  if (fresh.length === 0) {
    return log;
  }
  return {
    starts: log.starts,
    lastSeq: Math.max(log.lastSeq, ...fresh.map(entry => entry.seq)),
    entries: keep([
      ...log.entries,
      ...fresh.map(entry => ({
        ...entry,
        key: `${log.starts}:${entry.seq}`,
        start: log.starts,
      })),
    ]),
  };
}

/** A new start of the phone page, with what its log already holds. */
export function phoneStarted(log: PhoneLog, entries: LogEntry[]): PhoneLog {
  const start = log.starts + 1;
  const marker: PhoneLogEntry = {
    seq: 0,
    at: 0,
    kind: 'restart',
    text: `app started (#${start})`,
    key: `${start}:0`,
    start,
  };
  return taken(
    {starts: start, lastSeq: 0, entries: keep([...log.entries, marker])},
    entries,
  );
}

/** One more entry of the current start; one already taken is ignored. */
export function entryAdded(log: PhoneLog, entry: LogEntry): PhoneLog {
  return taken(log, [entry]);
}

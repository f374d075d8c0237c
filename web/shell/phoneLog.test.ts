/*
 * Checks that the panel's record survives restarts of the phone although each start counts its
 * entries from 1 again. The first three tests replay the same three starts, feeding what each log
 * already held and then what arrived later. The last two build small logs of their own to test
 * duplicates and the size limit.
 */
import type {LogEntry} from '../host/log';
import {
  emptyPhoneLog,
  entryAdded,
  phoneStarted,
  PHONE_LOG_LIMIT,
  type PhoneLog,
} from './phoneLog';

/** An entry as a phone page logs it: every start numbers its entries from 1. */
function entry(seq: number, text: string): LogEntry {
  return {seq, at: seq * 10, kind: 'call', text};
}

/**
 * Numbers begin at 1 because the log takes only entries above its last number, which is 0 after a
 * start; an entry numbered 0 would be dropped.
 */
function run(texts: string[]): LogEntry[] {
  return texts.map((text, i) => entry(i + 1, text));
}

const lines = (log: PhoneLog) => log.entries.map(e => e.text);

describe('the panel log across starts of the phone', () => {
  // Each start: what its log held when the panel attached, then what arrived afterwards.
  const twoRelaunches = [
    {
      already: [entry(1, 'hasLoggedIn'), entry(2, 'isEnable')],
      later: [entry(3, 'getTabs')],
    },
    {
      already: [entry(1, 'hasLoggedIn')],
      later: [entry(2, 'isEnable'), entry(3, 'getTabs')],
    },
    {already: [], later: [entry(1, 'hasLoggedIn'), entry(2, 'isEnable')]},
  ];

  function replay() {
    // The log functions return a new log and leave the old one alone, so the shared empty log can
    // seed every replay.
    let log = emptyPhoneLog;
    for (const {already, later} of twoRelaunches) {
      log = phoneStarted(log, already);
      for (const arrived of later) {
        log = entryAdded(log, arrived);
      }
    }
    return log;
  }

  it('keeps every entry of every start in order, each start marked', () => {
    expect(lines(replay())).toEqual([
      'app started (#1)',
      'hasLoggedIn',
      'isEnable',
      'getTabs',
      'app started (#2)',
      'hasLoggedIn',
      'isEnable',
      'getTabs',
      'app started (#3)',
      'hasLoggedIn',
      'isEnable',
    ]);
  });

  // The start's number is part of the key: the first entries of starts 1 and 2 become 1:1 and 2:1.
  it('gives every entry a key of its own although each start counts from 1', () => {
    const keys = replay().entries.map(e => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('tells which start each entry belongs to', () => {
    expect(replay().entries.map(e => e.start)).toEqual([
      1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3,
    ]);
  });

  // After the start the last number taken is 2, so a second entry numbered 2 is not above it and
  // is filtered out.
  it('takes an entry it already holds only once', () => {
    const second = entry(2, 'isEnable');
    let log = phoneStarted(emptyPhoneLog, [entry(1, 'hasLoggedIn'), second]);
    log = entryAdded(log, second);
    expect(lines(log)).toEqual(['app started (#1)', 'hasLoggedIn', 'isEnable']);
  });

  it('keeps the newest entries when it grows past its limit', () => {
    const many = run(
      Array.from({length: PHONE_LOG_LIMIT + 5}, (_, i) => `c${i}`),
    );
    // Two markers and 1505 entries make 1507, so the oldest seven go: both markers and c0 to c4.
    // The newest, c1504, stays last.
    const log = phoneStarted(phoneStarted(emptyPhoneLog, []), many);
    expect(log.entries).toHaveLength(PHONE_LOG_LIMIT);
    expect(log.entries[log.entries.length - 1].text).toBe(
      `c${PHONE_LOG_LIMIT + 4}`,
    );
  });
});

/**
 * Fault injection, per operation, set from the host panel or a test through /__control/faults.
 *
 * - refuse: the envelope `{success: false, failure: true, message}` (message optional)
 * - transport: an HTTP error status (`code`, default 503) with a plain-text `message`, which the
 *   simulated transport turns into its own error `{code, message}`
 * - malformed: a 200 answer whose body is cut-off JSON
 * - empty: the normal answer with every list empty
 * - reject: the operation's own "no" inside `data` (code 20002, result false, another account);
 *   operations without one refuse instead
 * - hang: no answer at all until the fault is cleared or the back end reset, then HTTP 504 in
 *   plain text (the transport's error with that code)
 * - none: the normal answer, only later (with `latency`)
 * `latency` (ms) delays any of them; `times` limits the fault to that many requests.
 */

export const FAULT_KINDS = [
  'refuse',
  'transport',
  'malformed',
  'empty',
  'reject',
  'hang',
  'none',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type Fault = {
  kind: FaultKind;
  message?: string;
  code?: number;
  latency?: number;
  times?: number;
};
export type ActiveFault = Fault & {used: number};

export function parseFault(input: unknown): Fault {
  if (!input || typeof input !== 'object') {
    throw new Error('a fault is a record with a "kind"');
  }
  const value = input as Record<string, unknown>;
  const kind = value.kind as FaultKind;
  if (!FAULT_KINDS.includes(kind)) {
    throw new Error(
      `unknown fault kind ${JSON.stringify(
        value.kind,
      )}; use one of ${FAULT_KINDS.join(', ')}`,
    );
  }
  const fault: Fault = {kind};
  if (value.message !== undefined) {
    fault.message = String(value.message);
  }
  if (value.code !== undefined) {
    const code = Number(value.code);
    if (!Number.isInteger(code) || code < 400 || code > 599) {
      throw new Error(
        'a transport fault\'s "code" is an HTTP error status from 400 to 599',
      );
    }
    fault.code = code;
  }
  if (value.latency !== undefined) {
    const latency = Number(value.latency);
    if (!Number.isFinite(latency) || latency < 0 || latency > 120_000) {
      throw new Error('"latency" is a number of milliseconds from 0 to 120000');
    }
    fault.latency = latency;
  }
  if (value.times !== undefined && value.times !== null) {
    const times = Number(value.times);
    if (!Number.isInteger(times) || times < 1) {
      throw new Error('"times" is a whole number from 1');
    }
    fault.times = times;
  }
  return fault;
}

export class Faults {
  private byPath = new Map<string, ActiveFault>();
  private hung = new Set<() => void>();

  set(path: string, fault: Fault | null) {
    if (fault) {
      this.byPath.set(path, {...fault, used: 0});
    } else {
      this.byPath.delete(path);
    }
    this.releaseHung();
  }

  clear() {
    this.byPath.clear();
    this.releaseHung();
  }

  list(): Record<string, ActiveFault> {
    return Object.fromEntries(this.byPath);
  }

  /** The fault for one request to `path`, counted against its `times`. */
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (!fault) {
      return undefined;
    }
    fault.used += 1;
    if (fault.times !== undefined && fault.used >= fault.times) {
      this.byPath.delete(path);
    }
    return fault;
  }

  /** Keeps a hung request until the faults change; `release` ends it. */
  hold(release: () => void): () => void {
    this.hung.add(release);
    return () => this.hung.delete(release);
  }

  private releaseHung() {
    const waiting = [...this.hung];
    this.hung.clear();
    waiting.forEach(release => release());
  }
}

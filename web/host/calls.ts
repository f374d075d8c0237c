/**
 * Every host method goes through `hostMethod`: the call is logged, then answered as the host
 * panel decides for that method ("ok": the host's normal answer, "fail": a rejection, "hang":
 * no answer ever), and the answer is logged too.
 */
import {brief, record} from './log';
import {getState, setState, type Behaviour} from './state';

export type HostCall = {
  module: string;
  method: string;
  args: unknown[];
  at: number;
};

const calls: HostCall[] = [];

export function allCalls(): HostCall[] {
  return calls.slice();
}

/** The behaviour for the next call of `path`; a one-shot behaviour is used up here. */
export function takeBehaviour(path: string): Behaviour {
  const state = getState();
  const once = state.nextBehaviours[path];
  if (once) {
    const rest = {...state.nextBehaviours};
    delete rest[path];
    setState({nextBehaviours: rest});
    return once;
  }
  return state.behaviours[path] ?? 'ok';
}

export class SimulatedHostError extends Error {
  code: string;
  constructor(path: string, message?: string) {
    super(message ?? `${path} failed (simulated by the host panel)`);
    this.name = 'SimulatedHostError';
    this.code = 'E_TOVIK_HOST';
  }
}

type Impl = (...args: any[]) => unknown;

export function hostMethod(
  module: string,
  method: string,
  impl: Impl,
  options: {
    quiet?: boolean;
    /** What the host itself shows when the panel makes the call fail. */
    onRefused?: (error: SimulatedHostError) => void;
  } = {},
) {
  const path = `${module}.${method}`;
  return (...args: unknown[]): Promise<unknown> => {
    calls.push({module, method, args, at: Math.round(performance.now())});
    if (!options.quiet) {
      record('call', `${path}(${args.map(arg => brief(arg)).join(', ')})`, {
        path,
        args,
      });
    }
    const behaviour = takeBehaviour(path);
    if (behaviour === 'hang') {
      record('answer', `${path} never answers`, {path, behaviour});
      return new Promise(() => {});
    }
    if (behaviour === 'fail') {
      const error = new SimulatedHostError(path);
      record('answer', `${path} ✗ ${error.message}`, {path, behaviour});
      options.onRefused?.(error);
      return Promise.reject(error);
    }
    return Promise.resolve()
      .then(() => impl(...args))
      .then(
        value => {
          if (!options.quiet) {
            record('answer', `${path} → ${brief(value)}`, {path, value});
          }
          return value;
        },
        error => {
          record(
            'answer',
            `${path} ✗ ${
              error instanceof Error ? error.message : brief(error)
            }`,
            {path},
          );
          throw error;
        },
      );
  };
}

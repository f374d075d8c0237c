/**
 * Every host method goes through `hostMethod`: the call is logged, then answered as the host
 * panel decides for that method ("ok": the host's normal answer, "fail": a rejection, "hang":
 * no answer ever), and the answer is logged too.
 */
import type {
  HostAnswer,
  HostArgs,
  HostMethod,
  HostMethodName,
  PromiseModuleName,
} from '../../src/host';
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

/** The contract's argument types at the places where `P` declares a parameter. */
type ContractArgsAt<P extends unknown[], A extends unknown[]> = {
  [I in keyof P]: I extends keyof A ? A[I] : never;
};

/**
 * Refuses an implementation that declares a parameter wider than the contract's (`unknown` for
 * a record): it would accept the old argument and the new alike, and hide a change of the
 * contract. Leaving parameters out, or to the contract's types, is fine.
 */
type NoWiderThan<F, A extends unknown[]> = F extends (
  ...args: infer P
) => unknown
  ? [P] extends [ContractArgsAt<P, A>]
    ? unknown
    : {parametersMustBeTheContracts: ContractArgsAt<P, A>}
  : never;

/**
 * The module and method names, the arguments and the answer are those of the app's host
 * contract, so the simulated host cannot drift from what the app calls.
 */
export function hostMethod<
  M extends PromiseModuleName,
  K extends HostMethodName<M> & string,
  F extends (
    ...args: HostArgs<M, K>
  ) => HostAnswer<M, K> | Promise<HostAnswer<M, K>>,
>(
  module: M,
  method: K,
  impl: F & NoWiderThan<F, HostArgs<M, K>>,
  options: {
    quiet?: boolean;
    /** What the host itself shows when the panel makes the call fail. */
    onRefused?: (error: SimulatedHostError) => void;
  } = {},
) {
  const path = `${module}.${method}`;
  const answer = (...args: HostArgs<M, K>): Promise<HostAnswer<M, K>> => {
    const given: unknown[] = args;
    calls.push({module, method, args, at: Math.round(performance.now())});
    if (!options.quiet) {
      record('call', `${path}(${given.map(arg => brief(arg)).join(', ')})`, {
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
  return answer as HostMethod<M, K>;
}

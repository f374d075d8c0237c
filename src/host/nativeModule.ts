import {NativeModules} from 'react-native';
import {
  HOST_CONTRACT,
  type HostAnswer,
  type HostArgs,
  type HostMethodName,
  type PromiseModuleName,
} from './contract';

/**
 * Looks a host module up at call time, not at import time: the host may register modules late,
 * and a module that is missing must fail the one call that needs it rather than the whole bundle.
 */
export function hostModule<T extends object>(name: string): T | undefined {
  const module = (NativeModules as Record<string, unknown>)[name];
  return module && typeof module === 'object' ? (module as T) : undefined;
}

export class HostUnavailableError extends Error {
  constructor(moduleName: string, method: string) {
    super(`${moduleName}.${method} is not available in this host`);
    this.name = 'HostUnavailableError';
  }
}

/** Calls a host method and always answers with a promise, whatever the method returns or throws. */
export function callHost<
  M extends PromiseModuleName,
  K extends HostMethodName<M> & string,
>(
  moduleName: M,
  method: K,
  ...args: HostArgs<M, K>
): Promise<HostAnswer<M, K>> {
  return call(moduleName, method, args) as Promise<HostAnswer<M, K>>;
}

function call(
  moduleName: string,
  method: string,
  args: unknown[],
): Promise<unknown> {
  const module = hostModule<Record<string, unknown>>(moduleName);
  const fn = module?.[method];
  if (typeof fn !== 'function') {
    return Promise.reject(new HostUnavailableError(moduleName, method));
  }
  try {
    return Promise.resolve(fn.apply(module, args));
  } catch (error) {
    return Promise.reject(error);
  }
}

export type BoundModule<M extends PromiseModuleName> = {
  [K in HostMethodName<M> & string]: (
    ...args: HostArgs<M, K>
  ) => Promise<HostAnswer<M, K>>;
};

/** The app's side of a host module: one function per method the contract lists for it. */
export function bindModule<M extends PromiseModuleName>(
  moduleName: M,
): BoundModule<M> {
  const methods = Object.keys(HOST_CONTRACT.modules[moduleName].methods);
  return Object.fromEntries(
    methods.map(method => [
      method,
      (...args: unknown[]) => call(moduleName, method, args),
    ]),
  ) as unknown as BoundModule<M>;
}

import {NativeModules} from 'react-native';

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
export function callHost<T>(
  moduleName: string,
  method: string,
  ...args: unknown[]
): Promise<T> {
  const module = hostModule<Record<string, unknown>>(moduleName);
  const fn = module?.[method];
  if (typeof fn !== 'function') {
    return Promise.reject(new HostUnavailableError(moduleName, method));
  }
  try {
    return Promise.resolve(fn.apply(module, args) as T | Promise<T>);
  } catch (error) {
    return Promise.reject(error);
  }
}

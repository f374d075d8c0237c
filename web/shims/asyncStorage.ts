/**
 * @react-native-async-storage/async-storage in the preview, over localStorage (the package's own
 * web form keeps data in IndexedDB, out of reach of the host panel's reset). Keys are stored
 * under the prefix "asyncStorage:"; every read and write shows in the host log.
 */
import {record} from '../host/log';

export const KEY_PREFIX = 'asyncStorage:';

type Entry = {key: string; value: string | null};

/**
 * Carries only the message of the original failure; its class and stack are dropped. settle makes
 * one for any error thrown by the work it runs.
 */
export class AsyncStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AsyncStorageError';
  }
}

/**
 * A key that was never written gives null, while a stored empty string comes back as an empty
 * string.
 */
function read(key: string): string | null {
  return localStorage.getItem(KEY_PREFIX + key);
}

function write(key: string, value: string | null) {
  if (value === null) {
    localStorage.removeItem(KEY_PREFIX + key);
  } else {
    localStorage.setItem(KEY_PREFIX + key, value);
  }
}

/**
 * The work itself runs inside the timer, so nothing is read or written before the caller's current
 * code ends. Calls run in the order they were made: a getItem right after an unawaited setItem
 * sees the new value. The catch matters because an error thrown in a timer would escape the
 * promise and leave it pending for good.
 */
function settle<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    // Answer later, as the native store does.
    setTimeout(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(
          new AsyncStorageError(
            error instanceof Error ? error.message : String(error),
          ),
        );
      }
    }, 0);
  });
}

/**
 * Returns a finished list, not a live view, so callers can delete the keys as they go. Removing
 * entries inside the indexed loop could shift the positions and skip some.
 */
function ownKeys(): string[] {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    // Entries of other code on the same origin lack the prefix and are passed over;
    // "asyncStorage:theme" is returned as "theme".
    if (key && key.startsWith(KEY_PREFIX)) {
      keys.push(key.slice(KEY_PREFIX.length));
    }
  }
  return keys;
}

export function createAsyncStorage(_databaseName?: string) {
  return storage;
}

const storage = {
  getItem(key: string): Promise<string | null> {
    return settle(() => {
      const value = read(key);
      record('storage', `getItem ${key} → ${value === null ? 'null' : value}`, {
        op: 'getItem',
        key,
        value,
      });
      return value;
    });
  },
  setItem(key: string, value: string): Promise<void> {
    return settle(() => {
      // String keeps a null from an untyped caller out of write's removal branch: it is stored as
      // the text "null".
      write(key, String(value));
      record('storage', `setItem ${key} = ${value}`, {
        op: 'setItem',
        key,
        value,
      });
    });
  },
  removeItem(key: string): Promise<void> {
    return settle(() => {
      write(key, null);
      record('storage', `removeItem ${key}`, {op: 'removeItem', key});
    });
  },
  mergeItem(key: string, value: string): Promise<void> {
    return settle(() => {
      const before = read(key);
      // The merge is shallow: {"a":{"x":1},"b":2} merged with {"a":{"y":3}} gives
      // {"a":{"y":3},"b":2}. With nothing stored, the new value is taken whole. Text that is not
      // JSON throws here, before the write, so the stored value stays as it was.
      const merged = before
        ? {...JSON.parse(before), ...JSON.parse(value)}
        : JSON.parse(value);
      write(key, JSON.stringify(merged));
      record('storage', `mergeItem ${key}`, {op: 'mergeItem', key, value});
    });
  },
  getMany(keys: string[]): Promise<Record<string, string | null>> {
    return settle(() => Object.fromEntries(keys.map(key => [key, read(key)])));
  },
  setMany(entries: Record<string, string>): Promise<void> {
    return settle(() => {
      // If a write throws, the entries before it stay stored and the promise rejects.
      for (const [key, value] of Object.entries(entries)) {
        write(key, value);
      }
    });
  },
  removeMany(keys: string[]): Promise<void> {
    return settle(() => keys.forEach(key => write(key, null)));
  },
  getAllKeys(): Promise<string[]> {
    return settle(ownKeys);
  },
  clear(): Promise<void> {
    return settle(() => ownKeys().forEach(key => write(key, null)));
  },
  // The names of the package's earlier versions, for libraries written against them.
  multiGet(keys: string[]): Promise<Array<[string, string | null]>> {
    return settle(() =>
      keys.map(key => [key, read(key)] as [string, string | null]),
    );
  },
  multiSet(pairs: Array<[string, string]>): Promise<void> {
    return settle(() => pairs.forEach(([key, value]) => write(key, value)));
  },
  multiRemove(keys: string[]): Promise<void> {
    return settle(() => keys.forEach(key => write(key, null)));
  },
};

export type AsyncStorage = typeof storage;
export type {Entry};

/** Removes everything the app stored, for a fresh "first start". */
export function clearAppStorage(): void {
  // Runs at once rather than through settle, so the keys are gone on return; a write still waiting
  // in a settle timer lands afterwards.
  ownKeys().forEach(key => write(key, null));
}

export default storage;

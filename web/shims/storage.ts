/**
 * `react-native-storage` in the preview: the app creates its store when it loads, but nothing
 * reads or writes it before the daily check, a second after the first screen. So the library
 * (its modern source: its compiled builds need a global regeneratorRuntime) is fetched, and the
 * store made with the app's options, on the first call, rather than with the phone page.
 */
type Options = Record<string, unknown>;
type Method =
  | 'save'
  | 'load'
  | 'remove'
  | 'getBatchData'
  | 'getBatchDataWithIds'
  | 'getIdsForKey'
  | 'getAllDataForKey'
  | 'clearMapForKey'
  | 'clearMap';
type RealStorage = Record<Method, (...args: unknown[]) => Promise<unknown>>;

export default class Storage {
  private real: Promise<RealStorage> | undefined;
  sync: Record<string, unknown> = {};

  constructor(private readonly options: Options = {}) {}

  private store(): Promise<RealStorage> {
    this.real ??= import('react-native-storage/src/storage.js').then(
      ({default: Real}) => {
        const store = new Real(this.options) as unknown as RealStorage & {
          sync: Record<string, unknown>;
        };
        // Sync functions set on this stand-in before the store was made still apply.
        Object.assign(store.sync, this.sync);
        this.sync = store.sync;
        return store;
      },
      error => {
        this.real = undefined;
        throw error;
      },
    );
    return this.real;
  }

  private call(method: Method, args: unknown[]): Promise<unknown> {
    return this.store().then(store => store[method](...args));
  }

  save(...args: unknown[]) {
    return this.call('save', args);
  }
  load(...args: unknown[]) {
    return this.call('load', args);
  }
  remove(...args: unknown[]) {
    return this.call('remove', args);
  }
  getBatchData(...args: unknown[]) {
    return this.call('getBatchData', args);
  }
  getBatchDataWithIds(...args: unknown[]) {
    return this.call('getBatchDataWithIds', args);
  }
  getIdsForKey(...args: unknown[]) {
    return this.call('getIdsForKey', args);
  }
  getAllDataForKey(...args: unknown[]) {
    return this.call('getAllDataForKey', args);
  }
  clearMapForKey(...args: unknown[]) {
    return this.call('clearMapForKey', args);
  }
  clearMap(...args: unknown[]) {
    return this.call('clearMap', args);
  }
}

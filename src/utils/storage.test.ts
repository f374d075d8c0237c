/**
 * Tests what the store writes to the device and what outlives a restart. loadStorage builds a
 * store in its own module registry and returns it with the storage module beneath; passing that
 * module to a second call gives a new store over the same entries.
 */
type Device = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  getAllKeys: () => Promise<string[]>;
};

function loadStorage(backend?: unknown) {
  let loaded: {storage: typeof import('./storage').storage; backend: unknown};
  jest.isolateModules(() => {
    if (backend) {
      // Must come before the requires below, and is doMock because jest.mock would be hoisted
      // above the code that receives backend.
      jest.doMock('@react-native-async-storage/async-storage', () => backend);
    }
    loaded = {
      storage: require('./storage').storage,
      backend: require('@react-native-async-storage/async-storage'),
    };
  });
  return loaded!;
}

describe('storage', () => {
  it('fails to load a key that was never saved', async () => {
    const {storage} = loadStorage();
    await expect(storage.load({key: 'lastDate'})).rejects.toBeTruthy();
  });

  it('keeps a value saved without expiry, also across a restart', async () => {
    const first = loadStorage();
    await first.storage.save({key: 'lastDate', data: '2026-3-5'});
    await expect(first.storage.load({key: 'lastDate'})).resolves.toBe(
      '2026-3-5',
    );

    // A new process: a new store with an empty cache over the same device storage.
    const restarted = loadStorage(first.backend);
    await expect(restarted.storage.load({key: 'lastDate'})).resolves.toBe(
      '2026-3-5',
    );
  });

  it('never expires an entry by default', async () => {
    jest.useFakeTimers({now: new Date(2026, 0, 1)});
    const {storage, backend} = loadStorage();
    await storage.save({key: 'lastDate', data: '2026-1-1'});
    // Ten years pass between save and load, and the load goes through a second store, so the
    // answer comes from the device and not from the first store's cache.
    jest.setSystemTime(new Date(2036, 0, 1));
    await expect(
      loadStorage(backend).storage.load({key: 'lastDate'}),
    ).resolves.toBe('2026-1-1');
    jest.useRealTimers();
  });

  it('writes only the saved entry to the device, in the form installed phones hold', async () => {
    const {storage, backend} = loadStorage();
    await storage.save({key: 'lastDate', data: '2026-3-5'});
    const device = (backend as {default: Device}).default;
    // A single key also shows that the probe entry written when the store is created was held
    // back.
    await expect(device.getAllKeys()).resolves.toEqual(['lastDate']);
    await expect(device.getItem('lastDate')).resolves.toBe(
      '{"rawData":"2026-3-5"}',
    );
  });

  it('reads a date that an earlier install stored', async () => {
    const {backend} = loadStorage();
    const device = (backend as {default: Device}).default;
    // Written straight to the device, past the store, to stand for data already there.
    await device.setItem('lastDate', '{"rawData":"2025-12-31"}');
    await expect(
      loadStorage(backend).storage.load({key: 'lastDate'}),
    ).resolves.toBe('2025-12-31');
  });
});

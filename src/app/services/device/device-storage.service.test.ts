/*
 * Runs NativeStorage against a hand-made secure storage plugin, passed in through the
 * constructor's loader so that the real one is not imported. The fake logs the calls with their
 * arguments and lets a test choose what a read returns or how it fails.
 */
import { NativeStorage, SecureStoragePlugin } from './device-storage.service';

/** Records the calls the adapter makes on the secure storage plugin. */
function fakePlugin(getResult: () => Promise<unknown> = async () => null) {
  const calls: unknown[][] = [];
  const plugin: SecureStoragePlugin = {
    SecureStorage: {
      // Logs the call first and then produces the result, so a read that rejects is recorded too.
      get: async (...args) => (calls.push(['get', ...args]), getResult()),
      set: async (...args) => void calls.push(['set', ...args]),
      clear: async () => void calls.push(['clear']),
    },
    KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  };
  return { plugin, calls };
}

describe('NativeStorage', () => {
  it('stores records readable only while unlocked, on this device only, never synced', async () => {
    const { plugin, calls } = fakePlugin();
    await new NativeStorage(async () => plugin).set('authUser', { token: 't' });
    // After key and value come date conversion off, sync off and the access level, 1 being the
    // fake's `whenUnlockedThisDeviceOnly`.
    expect(calls).toEqual([['set', 'authUser', { token: 't' }, false, false, 1]]);
  });

  it('reads without turning date texts into dates', async () => {
    const { plugin, calls } = fakePlugin(async () => ({ expiry: '2099-01-01' }));
    expect(await new NativeStorage(async () => plugin).get('authUser')).toEqual({ expiry: '2099-01-01' });
    // The trailing `false` switches date conversion off; without it the plugin could hand `expiry`
    // back as a Date.
    expect(calls).toEqual([['get', 'authUser', false]]);
  });

  it('counts a record it cannot decrypt as none, and passes other failures on', async () => {
    // Only the error's `code` decides: `invalidData` is read as null, while `osError` below is
    // rethrown, so a failing store is not mistaken for an empty one.
    const broken = fakePlugin(() => Promise.reject(Object.assign(new Error('x'), { code: 'invalidData' })));
    expect(await new NativeStorage(async () => broken.plugin).get('authUser')).toBeNull();
    const failing = fakePlugin(() => Promise.reject(Object.assign(new Error('down'), { code: 'osError' })));
    await expect(new NativeStorage(async () => failing.plugin).get('authUser')).rejects.toThrow('down');
  });
});

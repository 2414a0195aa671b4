/*
 * Exercises the browser store over a replaceable storage object, first working, then refusing
 * writes or absent, then blocking reads and removals. The store is expected to resolve in each
 * case and never pass the storage's error on.
 */
import { memoryStorage } from '../../test/memoryStorage';
import { createWebSecureStore, WEB_SECRET_PREFIX } from './secureStore.web';

describe('web secure store fallback', () => {
  it('stores, reads and deletes under its own prefix, surviving a new page', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore(storage);
    await expect(store.getItem('token')).resolves.toBeNull();
    await store.setItem('token', 'abc');
    expect(storage.values.get(`${WEB_SECRET_PREFIX}token`)).toBe('abc');
    expect(storage.values.has('token')).toBe(false);
    // A second store starts with an empty memory map, so the value can come from the storage
    // alone.
    await expect(createWebSecureStore(storage).getItem('token')).resolves.toBe('abc');
    await store.deleteItem('token');
    await expect(store.getItem('token')).resolves.toBeNull();
    expect(storage.values.size).toBe(0);
  });

  it('keeps values in memory when the browser refuses writes, and deletes them there too', async () => {
    const storage = memoryStorage();
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    // Both backings end in the same fallback: one throws on write, and for the missing one the
    // store throws its own error. The second write must replace 'p1' in memory.
    for (const backing of [storage, undefined]) {
      const store = createWebSecureStore(backing);
      await store.setItem('password', 'p1');
      await expect(store.getItem('password')).resolves.toBe('p1');
      await store.setItem('password', 'p2');
      await expect(store.getItem('password')).resolves.toBe('p2');
      await store.deleteItem('password');
      await expect(store.getItem('password')).resolves.toBeNull();
    }
  });

  it('reads nothing, rather than failing, when the browser blocks storage access', async () => {
    const storage = memoryStorage();
    storage.getItem = () => {
      throw new Error('SecurityError');
    };
    storage.removeItem = () => {
      throw new Error('SecurityError');
    };
    // Nothing was written through this store, so memory has no value to offer and the failed read
    // becomes null.
    const store = createWebSecureStore(storage);
    await expect(store.getItem('token')).resolves.toBeNull();
    await expect(store.deleteItem('token')).resolves.toBeUndefined();
  });
});

/*
 * Checks that the web device id stays the same across calls, reloads, cleared storage and storage
 * that throws or is absent. Each test builds its own device over an in-memory storage, and some
 * pass their own id maker to count or recognize new ids. The fallback id generator is tested on
 * its own at the end.
 */
import { memoryStorage } from '../../test/memoryStorage';
import { createWebDevice, WEB_DEVICE_ID_KEY } from './device.web';
import { randomId } from './region';

describe('web device id', () => {
  it('is made once, stays the same across calls and is kept in localStorage', async () => {
    const storage = memoryStorage();
    // A second call to the maker would give "second", so an id made twice would show in the result
    // as well as in the count.
    const makeId = jest.fn().mockReturnValueOnce('first').mockReturnValueOnce('second');
    const device = createWebDevice(storage, makeId);
    const a = await device.getUniqueId();
    const b = await device.getUniqueId();
    expect(a).toBe('first');
    expect(b).toBe('first');
    expect(storage.getItem(WEB_DEVICE_ID_KEY)).toBe('first');
    expect(makeId).toHaveBeenCalledTimes(1);
  });

  it('survives a reload: a new page reads the stored id instead of making one', async () => {
    const storage = memoryStorage();
    const firstId = await createWebDevice(storage).getUniqueId();
    const makeId = jest.fn(() => 'other');
    // A second device over the same storage plays the reloaded page: it shares nothing with the
    // first but the stored id.
    await expect(createWebDevice(storage, makeId).getUniqueId()).resolves.toBe(firstId);
    expect(makeId).not.toHaveBeenCalled();
  });

  it('writes the id back after localStorage was cleared (as signing out does)', async () => {
    const storage = memoryStorage();
    const device = createWebDevice(storage);
    const id = await device.getUniqueId();
    // With storage empty, the same id can only come from what this device object remembers.
    storage.clear();
    await expect(device.getUniqueId()).resolves.toBe(id);
    expect(storage.getItem(WEB_DEVICE_ID_KEY)).toBe(id);
  });

  it('keeps a stable id for the page when localStorage refuses it or is missing', async () => {
    const refusing = memoryStorage();
    refusing.getItem = () => {
      throw new Error('SecurityError');
    };
    refusing.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    // Storage that throws on both read and write must behave like no storage at all: a valid id
    // that holds for the life of the device object.
    for (const storage of [refusing, undefined]) {
      const device = createWebDevice(storage);
      const id = await device.getUniqueId();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      await expect(device.getUniqueId()).resolves.toBe(id);
    }
  });

  it('reports the web platform', () => {
    expect(createWebDevice(memoryStorage()).platformName).toBe('web');
  });
});

describe('randomId', () => {
  it('makes distinct version 4 ids, also without the crypto API', () => {
    const saved = globalThis.crypto;
    const ids = new Set<string>();
    try {
      for (let i = 0; i < 20; i++) ids.add(randomId());
      // `configurable` has to be true, or the finally block could not put the saved object back
      // for later tests.
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
      for (let i = 0; i < 20; i++) ids.add(randomId());
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true });
    }
    // Twenty ids with the crypto API and twenty without: a single repeat, even between the two
    // ways, would make the set smaller than 40.
    expect(ids.size).toBe(40);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

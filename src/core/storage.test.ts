/*
 * Checks the device storage layer from two sides: values go in through `storage` and are then
 * inspected raw in AsyncStorage and the fake encrypted store, or raw text is planted and read back
 * through `storage`. The raw view pins key names and text formats, and shows which of the two
 * stores holds a credential. The later groups cover the length limit of conversation caches, the
 * in-process copies that `peekChatCache` answers from, and the full wipe on sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { CHAT_LIMIT, KEYS, storage } from './storage';

// Several tests compare the complete contents of a store, so a key left by an earlier test would
// break an equality such as `{}`.
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeSecureStore.reset();
});

/**
 * Reads whatever keys exist instead of named ones, so an equality on the result also fails when a
 * write leaves an unexpected extra key. Entries of the encrypted store do not appear here.
 */
async function plainEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

const avatar = { image: 'https://cdn.test/a.png', backgroundColor: '#F8EDFC', borderColor: '#99BF8D' };

describe('keys and formats', () => {
  // A row holds a label, a write, the one key and exact text it must leave, then a read and its
  // result. Conversation 42, for example, must land in `chat_42` as bare JSON, while the flags are
  // the text `true`.
  it.each([
    ['verified', () => storage.setVerified('yes'), 'verified', 'yes', () => storage.getVerified(), 'yes'],
    ['avatar set', () => storage.setAvatars([avatar]), 'Avatars', JSON.stringify([avatar]), () => storage.getAvatars(), [avatar]],
    [
      'matches cache',
      () => storage.setMatchesCache([{ id: '1' }]),
      'allMatches',
      '[{"id":"1"}]',
      () => storage.getMatchesCache(),
      [{ id: '1' }],
    ],
    [
      'conversation cache',
      () => storage.setChatCache(42, [{ id: 'm1' }]),
      'chat_42',
      '[{"id":"m1"}]',
      () => storage.getChatCache(42),
      [{ id: 'm1' }],
    ],
    ['tutorial flag', () => storage.setTutorialSeen(), 'firstTime', 'true', () => storage.isTutorialSeen(), true],
    ['conversation guide flag', () => storage.setChatGuideSeen(), 'isFirstTime', 'true', () => storage.isChatGuideSeen(), true],
  ] as [string, () => Promise<void>, string, string, () => Promise<unknown>, unknown][])(
    '%s lives under its own key in its own format',
    async (_, write, key, raw, read, value) => {
      await write();
      expect(await plainEntries()).toEqual({ [key]: raw });
      expect(await read()).toEqual(value);
    },
  );

  // Rows plant text directly, since the setters would not produce it. JSON that parses but is not
  // a list reads as null, just like text that does not parse. The two flags differ: `firstTime`
  // must equal `true`, while `isFirstTime` only has to exist.
  it.each([
    ['verified', 'maybe', () => storage.getVerified(), null],
    ['allMatches', '{"not":"a list"}', () => storage.getMatchesCache(), null],
    ['allMatches', 'garbage', () => storage.getMatchesCache(), null],
    ['chat_1', '"text"', () => storage.getChatCache(1), null],
    ['firstTime', 'false', () => storage.isTutorialSeen(), false],
    ['isFirstTime', 'false', () => storage.isChatGuideSeen(), true], // present at all means dismissed
  ] as [string, string, () => Promise<unknown>, unknown][])('reading %s holding %j gives %j', async (key, raw, read, value) => {
    await AsyncStorage.setItem(key, raw);
    expect(await read()).toEqual(value);
  });

  it('absent keys read as no value', async () => {
    expect(await Promise.all([storage.getToken(), storage.getVerified(), storage.getProgress(), storage.getAvatars()])).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The flags answer false instead of null: a missing key gives null, which neither equals
    // 'true' nor passes the `!= null` check.
    expect(await storage.isTutorialSeen()).toBe(false);
    expect(await storage.isChatGuideSeen()).toBe(false);
  });

  it('a malformed avatar cache is reported to the caller, not taken as a set', async () => {
    // Unlike the match and conversation caches, avatars do not turn bad text into null. This text
    // parses but fails the list check, while `nope` further down already fails in `JSON.parse`, so
    // both ways of throwing are covered.
    await AsyncStorage.setItem('Avatars', '{"image":"x"}');
    await expect(storage.getAvatars()).rejects.toThrow();
    await AsyncStorage.setItem('Avatars', 'nope');
    await expect(storage.getAvatars()).rejects.toThrow();
  });
});

describe('credentials are kept in the encrypted store', () => {
  it('the token never reaches plain storage', async () => {
    await storage.setToken('tok-secret');
    expect(await plainEntries()).toEqual({});
    // Compares the values alone, so the entry's name inside the encrypted store can change without
    // breaking this test.
    expect([...fakeSecureStore.values.values()]).toEqual(['tok-secret']);
    expect(await storage.getToken()).toBe('tok-secret');
    await storage.removeToken();
    expect(await storage.getToken()).toBeNull();
  });

  it('the progress record keeps its key and shape, with the password stored apart', async () => {
    const record = { screen: 'Interests', data: { username: 'quietfox', password: 'Gen3rated!pw', city: 'Pune' } };
    await storage.setProgress(record);
    const raw = (await plainEntries()).userData!;
    // Searches the whole raw text, so the password would be found at any depth of the record.
    expect(raw).not.toContain('Gen3rated!pw');
    // A partial match is needed because the stored `data` also has a `password` field, holding a
    // placeholder that `getProgress` later swaps for the real value.
    expect(JSON.parse(raw)).toMatchObject({ screen: 'Interests', data: { username: 'quietfox', city: 'Pune' } });
    expect([...fakeSecureStore.values.values()]).toContain('Gen3rated!pw');
    expect(await storage.getProgress()).toEqual(record);
  });

  it('a record without a password stores and reads back without one', async () => {
    const record = { screen: 'SelectUsername', data: { selectedAvatar: 'https://cdn.test/a.png' } };
    await storage.setProgress(record);
    // `setProgress` touches the encrypted store only for a non-empty string password, so this
    // record must leave no entry there.
    expect(fakeSecureStore.values.size).toBe(0);
    expect(await storage.getProgress()).toEqual(record);
  });

  it('a password lost from the encrypted store is dropped, never shown as its placeholder', async () => {
    await storage.setProgress({ screen: 'FinalAnonScreen', data: { username: 'u', password: 'pw-1' } });
    // Emptying only the encrypted store leaves the placeholder in the plain record. `getProgress`
    // then finds the placeholder but no password, and deletes the field.
    fakeSecureStore.reset();
    expect(await storage.getProgress()).toEqual({ screen: 'FinalAnonScreen', data: { username: 'u' } });
  });

  it('each write replaces the whole record', async () => {
    await storage.setProgress({ screen: 'AddProfileDetails', data: { username: 'u', password: 'pw-1', city: 'Pune' } });
    // Leaves out `city` on purpose: a merging write would bring 'Pune' back. The second password
    // also overwrites the first in the same encrypted entry.
    await storage.setProgress({ screen: 'Interests', data: { username: 'u', password: 'pw-2' } });
    expect(await storage.getProgress()).toEqual({ screen: 'Interests', data: { username: 'u', password: 'pw-2' } });
  });

  // The rows stop at different checks: the first fails to parse, the second has no `screen`, the
  // array passes as an object but has no `screen` either, and `null` parses to a value with no
  // fields to look at.
  it.each([['not json'], ['{"data":{}}'], ['[]'], ['null']])('an unreadable progress record (%j) reads as none', async (raw) => {
    await AsyncStorage.setItem('userData', raw);
    expect(await storage.getProgress()).toBeNull();
  });

  it('removing the progress record removes its password too', async () => {
    await storage.setProgress({ screen: 'Interests', data: { password: 'pw' } });
    // The token shares the encrypted store with the password, so its survival shows that the
    // removal deletes one entry and does not empty the store.
    await storage.setToken('tok');
    await storage.removeProgress();
    expect(await plainEntries()).toEqual({});
    expect([...fakeSecureStore.values.values()]).toEqual(['tok']);
  });
});

describe('conversation caches', () => {
  // Caches are ordered newest first, so `m0` stands for the newest message and higher numbers for
  // older ones.
  const messages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `m${i}` }));

  // Below, at and above the limit. Of 15 messages, `m0` to `m9` stay and `m10` to `m14` are
  // dropped.
  it.each([
    [3, 3],
    [10, 10],
    [15, 10],
  ])('writing %i messages keeps the newest %i', async (n, kept) => {
    await storage.setChatCache('7', messages(n));
    // Reads the raw entry because `getChatCache` trims as well and would hide a write that stored
    // too many.
    const stored = JSON.parse((await AsyncStorage.getItem(KEYS.chat('7')))!);
    expect(stored).toEqual(messages(n).slice(0, kept));
    expect(stored.length).toBeLessThanOrEqual(CHAT_LIMIT);
  });

  it('an over-long cache written elsewhere is read as its newest 10', async () => {
    // Bypasses `setChatCache`, so the 14 entries really are in the store and only the trimming on
    // read can bring them down to 10.
    await AsyncStorage.setItem('chat_7', JSON.stringify(messages(14)));
    expect(await storage.getChatCache('7')).toEqual(messages(10));
  });

  it('a numeric and a text match id name the same cache', async () => {
    // The key is built by putting the id into a string, so 7 and '7' both give `chat_7`.
    await storage.setChatCache(7, messages(2));
    expect(await storage.getChatCache('7')).toEqual(messages(2));
  });

  it('remembers at once what it last read or wrote of a cache in this process, until a sign-out or a new launch', async () => {
    expect(storage.peekChatCache(7)).toBeNull();
    await storage.setChatCache(7, messages(12));
    // The copy holds the trimmed list, 10 of the 12 messages, so a first frame drawn from it
    // agrees with what the store would return.
    expect(storage.peekChatCache('7')).toEqual(messages(10));
    // Another process writes the store: the copy follows only a read.
    await AsyncStorage.setItem('chat_7', JSON.stringify(messages(3)));
    expect(storage.peekChatCache(7)).toEqual(messages(10));
    await storage.getChatCache(7);
    expect(storage.peekChatCache(7)).toEqual(messages(3));
    // Removing the entry behind the layer's back does not touch the copy. It is the next
    // `getChatCache`, finding nothing, that deletes it.
    await AsyncStorage.removeItem('chat_7');
    await storage.getChatCache(7);
    expect(storage.peekChatCache(7)).toBeNull();

    // The cache is written again before each way of forgetting, otherwise the null that follows
    // would prove nothing.
    await storage.setChatCache(7, messages(1));
    await storage.clearAll();
    expect(storage.peekChatCache(7)).toBeNull();
    await storage.setChatCache(7, messages(1));
    // Clears the copies alone; the stored entry stays and a later read would fill the copy again.
    storage.forgetCopies();
    expect(storage.peekChatCache(7)).toBeNull();
  });

  it('a write the store refused is not remembered as written', async () => {
    // The store's mock is itself a mock function: the spy calls through to it after this once.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    // `setChatCache` waits for the store before it updates the copy, so a rejected write reaches
    // the caller and skips that update. With the order reversed, `peekChatCache` would show
    // messages that were never saved.
    await expect(storage.setChatCache(7, messages(2))).rejects.toThrow('disk full');
    expect(storage.peekChatCache(7)).toBeNull();
  });
});

describe('clearAll', () => {
  it('removes every key of the app, the encrypted ones included', async () => {
    await storage.setToken('tok');
    await storage.setVerified('yes');
    await storage.setProgress({ screen: 'Interests', data: { password: 'pw', username: 'u' } });
    await storage.setAvatars([avatar]);
    await storage.setMatchesCache([{ id: '1' }]);
    await storage.setChatCache(1, [{ id: 'a' }]);
    await storage.setChatCache(2, [{ id: 'b' }]);
    await storage.setTutorialSeen();
    await storage.setChatGuideSeen();
    // Proves the writes landed, so the empty result after the wipe means something. The token is
    // missing from the list because it lives in the encrypted store. Both sides are sorted, as key
    // order does not matter.
    expect(Object.keys(await plainEntries()).sort()).toEqual(
      ['Avatars', 'allMatches', 'chat_1', 'chat_2', 'firstTime', 'isFirstTime', 'userData', 'verified'].sort(),
    );

    await storage.clearAll();
    expect(await plainEntries()).toEqual({});
    // Covers the token and the password together, which `clearAll` deletes in separate steps.
    expect(fakeSecureStore.values.size).toBe(0);
    // The next launch behaves as a first launch.
    expect(await storage.getToken()).toBeNull();
    expect(await storage.getProgress()).toBeNull();
    expect(await storage.isTutorialSeen()).toBe(false);
    expect(await storage.isChatGuideSeen()).toBe(false);
  });
});

/*
 * Checks that additions to one conversation's cache take effect one after another, even when
 * callers do not wait for each other, and that a failed one does not hold up the rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { storage } from '../core/storage';
import { addToConversationCache, readConversationCache } from './chatCache';
import { formatMessageForDisplay } from './messages';

/**
 * The id doubles as the minute, so '3' is dated 10:03 and is the newest; ids must be single
 * digits.
 */
const message = (id: string) =>
  formatMessageForDisplay({ messageId: id, senderId: 'u2', message: `text ${id}`, createdAt: `2026-12-24T10:0${id}:00.000Z` });

describe('conversation cache additions', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps every message of additions started together, newest first', async () => {
    // All three start before any has finished; if each read the empty cache first, the last write
    // would erase the others.
    await Promise.all(['1', '2', '3'].map((id) => addToConversationCache('m1', [message(id)])));
    expect((await readConversationCache('m1'))?.map((m) => m._id)).toEqual(['3', '2', '1']);
  });

  it('an addition that failed to write does not stop the next one', async () => {
    const write = jest.spyOn(storage, 'setChatCache').mockRejectedValueOnce(new Error('disk full'));
    const first = addToConversationCache('m1', [message('1')]);
    const second = addToConversationCache('m1', [message('2')]);
    // The failure still reaches the caller whose write it was.
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect((await readConversationCache('m1'))?.map((m) => m._id)).toEqual(['2']);
    write.mockRestore();
  });
});

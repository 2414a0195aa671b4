/*
 * Checks the photo rules: which picked files are accepted, how many add tiles the grid shows, and
 * how waiting picks are uploaded. sortPicks returns the accepted files with messages about the
 * rest. uploadPending returns entries, urls and failures, and its entries can be fed into another
 * run. The upload function is passed in, so the tests control each answer and count the calls
 * without a network.
 */
import { deferred } from '../../test/backend';
import type { UploadEntry } from '../../core/types';
import {
  addTileCount,
  MAX_PHOTO_BYTES,
  MAX_PHOTOS,
  sortPicks,
  TOO_LARGE_TEXT,
  TOO_MANY_TEXT,
  uploadPending,
  type NewPick,
} from './photos';

/**
 * Builds a file as the picker would give it. The defaults make an acceptable small JPEG, so a test
 * names just the property it is about.
 */
const image = (name: string, size = 1000, type = 'image/jpeg') => ({ uri: `file:///${name}`, name, type, size });
/**
 * Builds an entry still waiting for upload: wasOnServer is false and fileName holds the local
 * address.
 */
const pick = (name: string): NewPick => ({ wasOnServer: false, name, fileName: `file:///${name}`, type: 'image/jpeg' });

describe('sortPicks', () => {
  it('takes a picture of exactly the limit and refuses one byte more', () => {
    // The limit is inclusive, and the two cases sit one byte apart to pin that edge.
    expect(sortPicks([image('a.jpg', MAX_PHOTO_BYTES)])).toEqual({ taken: [image('a.jpg', MAX_PHOTO_BYTES)], messages: [] });
    expect(sortPicks([image('b.jpg', MAX_PHOTO_BYTES + 1)])).toEqual({ taken: [], messages: [TOO_LARGE_TEXT] });
  });

  it('keeps the others of a pick, in order, and names the size once', () => {
    // Two oversized files are mixed in with two good ones. The result keeps the good ones in
    // picked order and carries a single size message, not one per file.
    const result = sortPicks([image('1.jpg'), image('big1.jpg', 9e6), image('2.png', 10, 'image/png'), image('big2.jpg', 9e6)]);
    expect(result.taken.map((i) => i.name)).toEqual(['1.jpg', '2.png']);
    expect(result.messages).toEqual([TOO_LARGE_TEXT]);
  });

  it('refuses files that are not pictures by name, and trusts a picture extension when no type is given', () => {
    // The PDF is refused with its name in the message. The HEIC file has an empty type, so its
    // extension decides.
    const result = sortPicks([image('notes.pdf', 10, 'application/pdf'), image('photo.heic', 10, '')]);
    expect(result.taken.map((i) => i.name)).toEqual(['photo.heic']);
    expect(result.messages).toEqual(['"notes.pdf" is not a picture. Choose photos (JPEG, PNG, GIF, WebP or HEIC).']);
  });

  // Columns are the case name, the places left, the names taken, and the messages expected after
  // the one about size.
  it.each([
    ['room for all', 3, ['1.jpg', '2.jpg', '3.jpg'], []],
    ['room for two', 2, ['1.jpg', '2.jpg'], [TOO_MANY_TEXT]],
    ['a full profile', 0, [], [TOO_MANY_TEXT]],
  ])('takes no more pictures than the profile can hold: %s', (_, room, taken, messages) => {
    // A file refused for its size takes no room from the pictures after it.
    const result = sortPicks([image('1.jpg'), image('big.jpg', 9e6), image('2.jpg'), image('3.jpg')], room);
    // With room for two, 1.jpg takes the first place, big.jpg is refused for its size, 2.jpg takes
    // the second and 3.jpg is left over. Counting big.jpg would have shut out 2.jpg.
    expect(result.taken.map((i) => i.name)).toEqual(taken);
    expect(result.messages).toEqual([TOO_LARGE_TEXT, ...messages]);
  });
});

// Up to two photos the tiles fill the count up to three. After that a single tile remains until
// the maximum, where none is left.
it.each([
  [0, 3],
  [1, 2],
  [2, 1],
  [5, 1],
  [MAX_PHOTOS - 1, 1],
  [MAX_PHOTOS, 0],
])('with %i photos there are %i add tiles', (count, tiles) => {
  expect(addTileCount(count)).toBe(tiles);
});

describe('uploadPending', () => {
  it('uploads only the picks, keeps display order whatever order the answers come in, and never re-sends a stored photo', async () => {
    // Holds back the answer for a.jpg until the test resolves it, so that its upload stays open
    // for a while.
    const first = deferred<{ ok: true; body: { location: string } }>();
    const sent: string[] = [];
    const upload = jest.fn(async (entry: NewPick) => {
      sent.push(entry.name);
      if (entry.name === 'a.jpg') return first.promise;
      return { ok: true as const, body: { location: `https://cdn/${entry.name}` } };
    });
    // The stored photo sits between two picks, so a wrong order or a needless upload of it would
    // show in the results.
    const entries: UploadEntry[] = [pick('a.jpg'), { wasOnServer: true, uri: 'https://cdn/old.jpg' }, pick('b.jpg')];
    const done = uploadPending(entries, upload);
    await Promise.resolve();
    first.resolve({ ok: true, body: { location: 'https://cdn/a.jpg' } });
    const result = await done;
    expect(sent).toEqual(['a.jpg', 'b.jpg']);
    // The urls follow the position of the entries, not the moment an answer arrives, and the
    // stored photo keeps its middle place.
    expect(result.urls).toEqual(['https://cdn/a.jpg', 'https://cdn/old.jpg', 'https://cdn/b.jpg']);
    expect(result.failures).toEqual([]);

    // A second run over what came back sends nothing.
    const again = await uploadPending(result.entries, upload);
    // The count still stands at the two calls of the first run: uploaded picks came back as stored
    // entries, so the second run had nothing to send.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(again.urls).toEqual(result.urls);
  });

  it('keeps a failed pick as a pick, tells a refusal from a lost connection, and a retry sends only it', async () => {
    // Names listed here fail in the given way; a name that is absent gets a successful answer.
    const answers: Record<string, unknown> = {
      'doc.png': { ok: false, kind: 'server', name: 'UnsupportedMediaTypeError', message: 'Only pictures' },
      'lost.jpg': { ok: false, kind: 'network', message: 'Network request failed' },
    };
    const upload = jest.fn(
      async (entry: NewPick) => (answers[entry.name] ?? { ok: true, body: { location: `https://cdn/${entry.name}` } }) as never,
    );
    const result = await uploadPending([pick('ok.jpg'), pick('doc.png'), pick('lost.jpg')], upload);
    expect(result.urls).toEqual(['https://cdn/ok.jpg']);
    // A server answer of unsupported type counts as refused, while a network failure does not, so
    // a caller can tell a bad file from a bad connection.
    expect(result.failures.map((f) => [f.entry.name, f.refused])).toEqual([
      ['doc.png', true],
      ['lost.jpg', false],
    ]);
    expect(result.failures[0].message).toMatch(/"doc.png" is not a picture/);
    expect(result.failures[1].message).toMatch(/Check your connection/);

    // Removing the entry makes the next upload of lost.jpg succeed, as if the connection had
    // returned.
    delete answers['lost.jpg'];
    const retry = await uploadPending(result.entries, upload);
    // The first run made three calls, so slice(3) leaves those of the retry. Both failed picks are
    // sent again, the refused one included, and ok.jpg is not.
    expect(upload.mock.calls.slice(3).map(([e]) => e.name)).toEqual(['doc.png', 'lost.jpg']);
    // doc.png fails again and is left out of the urls, and the remaining two keep their display
    // order.
    expect(retry.urls).toEqual(['https://cdn/ok.jpg', 'https://cdn/lost.jpg']);
  });

  it('counts a thrown upload as a lost connection', async () => {
    const result = await uploadPending([pick('x.jpg')], async () => {
      throw new Error('boom');
    });
    expect(result.failures).toMatchObject([{ refused: false }]);
    // An upload that throws does not reject the whole run. The pick comes back unchanged, ready
    // for another try.
    expect(result.entries).toEqual([pick('x.jpg')]);
  });
});

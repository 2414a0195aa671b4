// Pictures others see come only from places this server vouches for, and photos have a quota
// and leave when nothing shows them.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  api,
  call,
  PNG_HEAD,
  register,
  suiteServerWithFolder,
  uploadPhoto,
  verifiedUser,
  type SignedUp,
  type TestServer,
} from './helpers.js';
import { matchedPair, saveRealProfile } from './social-helpers.js';
import { sweepUnreferencedUploads } from '../src/users/uploads.js';

/**
 * The filler keeps each file tiny, so in the quota test the limit of three files is reached long
 * before the limit in bytes.
 */
const PNG = Buffer.concat([PNG_HEAD, Buffer.from('pixels')]);

/** The answer's body of one PNG upload. */
const upload = async (server: TestServer, token: string, bytes = PNG) => (await uploadPhoto(server, token, bytes)).body;

/**
 * A host that is on none of the allowed lists, used as the foreign picture in each of the tables
 * below.
 */
const TRACKER = 'https://tracker.example/pixel.png';

describe('picture sources', () => {
  let server: TestServer;
  suiteServerWithFolder(
    (s) => {
      server = s;
    },
    (folder) => ({ dataDir: folder, gifHosts: ['media.tenor.com'] }),
  );

  it('avatars: one of the served set (as a URL, a path or a position); anything else is refused', async () => {
    const set = (await api(server, 'GET', '/appdata/APP_SIGNUP_AVATARS')).body.data.avatars as string[];
    const u = await verifiedUser(server);
    // Three spellings name an offered avatar: the full URL, its path, and a position such as "4".
    // A path in the right folder is not enough if the set lacks it, and neither is a number beyond
    // the end of the set.
    for (const [avatar, ok] of [
      [set[2], true],
      [new URL(set[3]).pathname, true],
      ['4', true],
      [TRACKER, false],
      ['/static/avatars/none.png', false],
      ['/uploads/0123456789abcdef0123456789abcdef.png', false],
      ['999', false],
    ] as const) {
      const res = await api(server, 'POST', '/user/me', { token: u.token, body: { avatar } });
      assert.equal(res.body.error?.name, ok ? undefined : 'UnprocessableEntityError', avatar);
    }
    // Registration must apply the same rule as the profile update, or a foreign picture could
    // enter there.
    const reg = await register(server, { avatar: TRACKER, selectedAvatar: TRACKER });
    assert.equal(reg.res.body.error?.name, 'UnprocessableEntityError');
    assert.match(reg.res.body.error.message, /avatars offered/);
  });

  it('revealed-profile photos: the user’s own uploads and the server’s pictures only', async () => {
    const owner = await verifiedUser(server);
    const other = await verifiedUser(server);
    const mine = (await upload(server, owner.token)).files[0].location as string;
    const theirs = (await upload(server, other.token)).files[0].location as string;
    // Photos travel as one comma-separated string, and a single bad entry refuses the whole save,
    // as the list that joins an own upload with the foreign address shows. Another user's upload
    // exists on the server but is still refused, and so is a well-formed upload name with no file
    // behind it.
    for (const [photos, ok] of [
      [`${mine},/static/photos/photo-02.png`, true],
      [new URL(mine).pathname, true],
      [TRACKER, false],
      [`${mine},${TRACKER}`, false],
      [theirs, false],
      ['/uploads/0123456789abcdef0123456789abcdef.png', false],
    ] as const) {
      const res = await saveRealProfile(server, owner, { name: 'Owner', photos });
      assert.equal(res.body.error?.name, ok ? undefined : 'UnprocessableEntityError', photos);
    }
  });

  it('chat GIFs: from the GIF service’s hosts over HTTPS, or the server’s own pictures', async () => {
    const { a, matchId } = await matchedPair(server);
    const gif = (await call(server, 'GET', '/tenor/v2/featured?key=k&limit=1', { contentType: false })).body.results[0]
      .media_formats.gif.url;
    // The host must equal a configured one and the scheme must be HTTPS. A longer name that merely
    // begins with the host fails, as does an address with credentials in front of it. The second
    // entry is a GIF address that the server itself handed out.
    for (const [picture, ok] of [
      ['https://media.tenor.com/abc/x.gif', true],
      [gif, true],
      [TRACKER, false],
      ['http://media.tenor.com/abc/x.gif', false],
      ['https://media.tenor.com.tracker.example/x.gif', false],
      ['https://user:pw@media.tenor.com/x.gif', false],
      ['/static/avatars/none.gif', false],
    ] as const) {
      const res = await api(server, 'POST', '/chat', {
        token: a.token,
        body: { matchId, message: '', attachmentType: 'GIF', attachments: [{ path: picture }] },
      });
      assert.equal(res.body.error?.name, ok ? undefined : 'UnprocessableEntityError', picture);
    }
  });
});

describe('upload quota and unused photos', () => {
  let server: TestServer;
  let dataDir: string;
  let me: SignedUp;
  // Uploads are stored under the last segment of their address, so the base name leads from a
  // location to its file.
  const onDisk = (location: string) => fs.existsSync(path.join(dataDir, 'uploads', path.basename(location)));
  suiteServerWithFolder(
    async (s, folder) => {
      server = s;
      dataDir = folder;
      me = await verifiedUser(server);
    },
    (folder) => ({ dataDir: folder, uploadQuotaFiles: 3, uploadQuotaBytes: 1_000_000, uploadGraceMs: 60_000 }),
  );

  it('refuses uploads past the quota, even sent all at once', async () => {
    // Eight uploads start together against a quota of three files. If each only counted the
    // existing files before writing, several could see free room at once; exactly 3 must pass and
    // 5 must fail.
    const answers = await Promise.all(Array.from({ length: 8 }, () => upload(server, me.token)));
    assert.equal(answers.filter((a) => a.files).length, 3);
    const refused = answers.filter((a) => a.error);
    assert.equal(refused.length, 5);
    assert.equal(refused[0].error.name, 'PayloadTooLargeError');
    assert.match(refused[0].error.message, /photo storage is full/);
    // The folder is shared by all users of this server, so the count of 3 holds only while no
    // earlier test of the suite has left uploads behind.
    assert.equal(fs.readdirSync(path.join(dataDir, 'uploads')).length, 3, 'no file is left of a refused upload');

    const big = await verifiedUser(server);
    // This is the user's first file, so the file count is fine, but a million zero bytes plus the
    // PNG bytes exceed the quota of 1,000,000.
    const tooBig = await upload(server, big.token, Buffer.concat([PNG, Buffer.alloc(1_000_000)]));
    assert.equal(tooBig.error?.name, 'PayloadTooLargeError', 'bytes count too');
  });

  it('removes photos no profile shows once the grace period is over, and keeps the shown ones', async () => {
    const u = await verifiedUser(server);
    // The awaits run one after another, and the three files fill this user's quota. The first
    // stays on the profile, the second is shown and then dropped, the third is never shown.
    const [shown, dropped, fresh] = [
      (await upload(server, u.token)).files[0].location,
      (await upload(server, u.token)).files[0].location,
      (await upload(server, u.token)).files[0].location,
    ] as string[];
    assert.equal((await saveRealProfile(server, u, { name: 'U', photos: `${shown},${dropped}` })).body.error, undefined);
    // The user takes one photo off the profile again.
    assert.equal((await saveRealProfile(server, u, { name: 'U', photos: shown })).body.error, undefined);

    // The time is passed in, so the test can step past the grace period of 60,000 ms without
    // waiting: 61,000 ms later the unused photos are due.
    const sweep = (now: number) => sweepUnreferencedUploads(server.ctx, { userId: u.user.id, now });
    assert.deepEqual(await sweep(Date.now()), [], 'within the grace period nothing goes');
    const removed = await sweep(Date.now() + 61_000);
    // Both sides are sorted because the order in which the sweep reports the files does not
    // matter.
    assert.deepEqual(removed.sort(), [path.basename(dropped), path.basename(fresh)].sort());
    assert.deepEqual([shown, dropped, fresh].map(onDisk), [true, false, false]);
    assert.equal((await fetch(shown)).status, 200);
    assert.equal((await fetch(dropped)).status, 404);
    // What was removed no longer counts: the user may upload again.
    assert.ok((await upload(server, u.token)).files);
  });
});

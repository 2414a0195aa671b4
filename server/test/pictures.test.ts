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
  sleep,
  suiteServerWithFolder,
  uploadPhoto,
  verifiedUser,
  type SignedUp,
  type TestServer,
} from './helpers.js';
import { matchedPair, saveRealProfile } from './social-helpers.js';
import { sweepOrphanFiles, sweepUnreferencedUploads } from '../src/users/uploads.js';

/**
 * The PNG head followed by six bytes of text is not a picture that could be drawn, yet the uploads
 * below are accepted with it.
 */
const PNG = Buffer.concat([PNG_HEAD, Buffer.from('pixels')]);

/** The answer's body of one PNG upload. */
const upload = async (server: TestServer, token: string, bytes = PNG) => (await uploadPhoto(server, token, bytes)).body;

/**
 * Stands for a picture on a foreign host, which each of the three source rules below has to
 * refuse.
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

  // The set is read from the server first, so the accepted rows follow whatever avatars it offers.
  // The refused rows cover a foreign URL, a static path and an upload path outside the set, and a
  // position beyond its end.
  it('avatars: one of the served set (as a URL, a path or a position); anything else is refused', async () => {
    const set = (await api(server, 'GET', '/appdata/APP_SIGNUP_AVATARS')).body.data.avatars as string[];
    const u = await verifiedUser(server);
    for (const [avatar, ok] of [
      [set[2], true],
      [new URL(set[3]).pathname, true],
      ['4', true],
      [TRACKER, false],
      ['/static/avatars/none.png', false],
      ['/uploads/0123456789abcdef0123456789abcdef.png', false],
      ['999', false],
    ] as const) {
      // An accepted avatar leaves `error` undefined, so one comparison serves both outcomes; the
      // avatar itself is the assertion message and names the failing row.
      const res = await api(server, 'POST', '/user/me', { token: u.token, body: { avatar } });
      assert.equal(res.body.error?.name, ok ? undefined : 'UnprocessableEntityError', avatar);
    }
    // Registration takes an avatar as well, so it needs the same check as the profile update;
    // otherwise a foreign picture could enter at sign-up.
    const reg = await register(server, { avatar: TRACKER, selectedAvatar: TRACKER });
    assert.equal(reg.res.body.error?.name, 'UnprocessableEntityError');
    assert.match(reg.res.body.error.message, /avatars offered/);
  });

  // `photos` is one comma-separated string, and a single bad entry refuses the whole save: the
  // user's own upload joined with the foreign URL fails. An upload that exists but belongs to
  // another account is refused just like one that does not exist.
  it('revealed-profile photos: the user’s own uploads and the server’s pictures only', async () => {
    const owner = await verifiedUser(server);
    const other = await verifiedUser(server);
    const mine = (await upload(server, owner.token)).files[0].location as string;
    const theirs = (await upload(server, other.token)).files[0].location as string;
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
    // Takes a GIF URL from the server's own search answer, so that whatever the search offers is
    // proved to be sendable in a chat.
    const gif = (await call(server, 'GET', '/tenor/v2/featured?key=k&limit=1', { contentType: false })).body.results[0]
      .media_formats.gif.url;
    // The refused rows next to the accepted host each change one thing: the scheme is plain HTTP,
    // the allowed host is merely the beginning of a longer host name, or the URL carries a user
    // name and password. A check by prefix or substring would let some of them through.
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
  // Only the base name of the location is used, so a full URL and a bare path both lead to the
  // same file in the uploads folder.
  const onDisk = (location: string) => fs.existsSync(path.join(dataDir, 'uploads', path.basename(location)));
  suiteServerWithFolder(
    async (s, folder) => {
      server = s;
      dataDir = folder;
      // `me` is used by the first test alone, which fills this account's quota; the later tests
      // sign up users of their own.
      me = await verifiedUser(server);
    },
    (folder) => ({ dataDir: folder, uploadQuotaFiles: 3, uploadQuotaBytes: 1_000_000, uploadGraceMs: 60_000 }),
  );

  it('refuses uploads past the quota, even sent all at once', async () => {
    // Eight uploads run together against a quota of three files. A check that merely counted
    // finished uploads could let more than three pass, since several would see the same free
    // place; exactly three accepted and five refused shows that the places are taken one by one.
    const answers = await Promise.all(Array.from({ length: 8 }, () => upload(server, me.token)));
    assert.equal(answers.filter((a) => a.files).length, 3);
    const refused = answers.filter((a) => a.error);
    assert.equal(refused.length, 5);
    assert.equal(refused[0].error.name, 'PayloadTooLargeError');
    assert.match(refused[0].error.message, /photo storage is full/);
    // This counts the whole folder, so it relies on running before anything else in the suite
    // uploads a file.
    assert.equal(fs.readdirSync(path.join(dataDir, 'uploads')).length, 3, 'no file is left of a refused upload');

    const big = await verifiedUser(server);
    // The file is the PNG bytes plus 1,000,000 more, just over `uploadQuotaBytes`. It is this
    // account's first upload, so the limit of three files cannot be the cause of the refusal.
    const tooBig = await upload(server, big.token, Buffer.concat([PNG, Buffer.alloc(1_000_000)]));
    assert.equal(tooBig.error?.name, 'PayloadTooLargeError', 'bytes count too');
  });

  it('removes photos no profile shows once the grace period is over, and keeps the shown ones', async () => {
    const u = await verifiedUser(server);
    // The uploads are awaited one after another and use up the quota of three, which gives the
    // last assertion of this test its meaning. `fresh` is never put on a profile, while `dropped`
    // is put on and taken off again.
    const [shown, dropped, fresh] = [
      (await upload(server, u.token)).files[0].location,
      (await upload(server, u.token)).files[0].location,
      (await upload(server, u.token)).files[0].location,
    ] as string[];
    assert.equal((await saveRealProfile(server, u, { name: 'U', photos: `${shown},${dropped}` })).body.error, undefined);
    // The user takes one photo off the profile again.
    assert.equal((await saveRealProfile(server, u, { name: 'U', photos: shown })).body.error, undefined);

    // `now` is passed in, so the grace period can be crossed without waiting. The sweep is limited
    // to this user; otherwise the unused photos of `me` from the test before would turn up in the
    // result too.
    const sweep = (now: number) => sweepUnreferencedUploads(server.ctx, { userId: u.user.id, now });
    assert.deepEqual(await sweep(Date.now()), [], 'within the grace period nothing goes');
    // 61 seconds ahead is just past the `uploadGraceMs` of 60,000, so both photos that the profile
    // does not show are due.
    const removed = await sweep(Date.now() + 61_000);
    assert.deepEqual(removed.sort(), [path.basename(dropped), path.basename(fresh)].sort());
    assert.deepEqual([shown, dropped, fresh].map(onDisk), [true, false, false]);
    // The same outcome is checked over HTTP, since a removed photo must also stop being served at
    // its old address.
    assert.equal((await fetch(shown)).status, 200);
    assert.equal((await fetch(dropped)).status, 404);
    // What was removed no longer counts: the user may upload again.
    assert.ok((await upload(server, u.token)).files);
  });

  it('removes files a crash left without a row once they are an hour old, and keeps recorded and recent ones', async () => {
    const u = await verifiedUser(server);
    const recorded = path.basename((await upload(server, u.token)).files[0].location);
    const folder = path.join(dataDir, 'uploads');
    // 16 repeats of two hex digits give 32 characters, the same shape as the upload names used in
    // the tests above. The `.part` name plays the upload that was cut off midway.
    const leftover = 'ab'.repeat(16) + '.png';
    const halfReceived = 'cd'.repeat(16) + '.part';
    const recent = 'ef'.repeat(16) + '.jpg';
    // Writing straight into the folder skips the upload call, so these three files have no row in
    // the database.
    for (const name of [leftover, halfReceived, recent]) fs.writeFileSync(path.join(folder, name), PNG);
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    // `recorded` is aged as well, so that its row alone explains why it stays. `recent` is left
    // out for the opposite reason: it has no row, and only its age keeps it.
    for (const name of [recorded, leftover, halfReceived]) fs.utimesSync(path.join(folder, name), twoHoursAgo, twoHoursAgo);

    // The sweep looks at the whole folder, including files from the earlier tests in this suite;
    // those are recorded or recent, so exactly the two planted old files are reported.
    assert.deepEqual((await sweepOrphanFiles(server.ctx)).sort(), [leftover, halfReceived].sort());
    assert.deepEqual(
      [recorded, leftover, halfReceived, recent].map((name) => fs.existsSync(path.join(folder, name))),
      [true, false, false, true],
    );
  });
});

describe('uploads at once', () => {
  let server: TestServer;
  suiteServerWithFolder(
    (s) => {
      server = s;
    },
    (folder) => ({ dataDir: folder, uploadsAtOnce: 2, uploadQuotaFiles: 3 }),
  );

  /** An upload whose body stops after the form's first bytes until `finish` is called. */
  function heldUpload(token: string) {
    const boundary = 'held';
    // A placeholder until `start` below assigns the real function. The stream calls `start` while
    // it is being constructed, so the replacement is in place before `heldUpload` returns.
    let finish = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Sends the opening boundary and the headers of the file part, then nothing more: the
        // server knows an upload has begun but cannot complete it.
        controller.enqueue(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="a"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
          ),
        );
        finish = () => {
          // Delivers the file's bytes and the closing boundary in one chunk; closing the stream
          // afterwards ends the request body.
          controller.enqueue(Buffer.concat([PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]));
          controller.close();
        };
      },
    });
    // Node's `fetch` demands `duplex: 'half'` for a body that is a stream. The request is under
    // way as soon as `heldUpload` is called, but for an accepted upload `answer` settles only
    // after `finish`, so a caller has to call `finish` before awaiting it.
    const answer = fetch(`${server.url}/api/files`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
      duplex: 'half',
    } as RequestInit).then(async (res) => ({ status: res.status, body: await res.json() }));
    return { answer, finish: () => finish() };
  }

  it('refuses an upload past the number one account may send at once, and past its quota, before reading it', async () => {
    const me = await verifiedUser(server);
    const held = [heldUpload(me.token), heldUpload(me.token)];
    // Gives both held requests time to reach the server and be counted; without the pause the
    // third upload could overtake them and be accepted.
    await sleep(200);
    // The third is answered while the first two are still being sent; another account is not held up.
    const third = await uploadPhoto(server, me.token, PNG);
    // The two held uploads take two of the three quota places, so one is still free. A 429 instead
    // of a 413 therefore shows that the limit of two at once made the decision.
    assert.deepEqual([third.status, third.body.error?.name], [429, 'TooManyRequestsError']);
    const someoneElse = await verifiedUser(server);
    assert.equal((await uploadPhoto(server, someoneElse.token, PNG)).status, 200);

    for (const h of held) h.finish();
    assert.deepEqual(
      (await Promise.all(held.map((h) => h.answer))).map((a) => a.status),
      [200, 200],
    );
    // Two kept and one place in the quota left: the one being received takes it, so a second is refused unread.
    const last = heldUpload(me.token);
    // The held upload has to be counted before the next one is sent, or that one might take the
    // last place itself.
    await sleep(200);
    const full = await uploadPhoto(server, me.token, PNG);
    // Just one upload is in progress here, below the limit of two at once, so this time the quota
    // decides and the answer is 413.
    assert.deepEqual([full.status, full.body.error?.name], [413, 'PayloadTooLargeError']);
    last.finish();
    assert.equal((await last.answer).status, 200);
  });
});

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  call,
  JPEG_HEAD,
  PNG_HEAD,
  suiteServer,
  suiteServerWithFolder,
  uploadPhoto,
  verifiedUser,
  type SignedUp,
  type TestServer,
} from './helpers.js';
import { MAX_UPLOAD_BYTES } from '../src/users/uploads.js';

const upload = uploadPhoto;

describe('photo uploads', () => {
  let server: TestServer;
  let dataDir: string;
  let me: SignedUp;
  suiteServerWithFolder(
    async (s, folder) => {
      server = s;
      dataDir = folder;
      me = await verifiedUser(server);
    },
    (folder) => ({ dataDir: folder }),
  );

  it('stores a picture under a random name and serves it back with its checked type', async () => {
    const bytes = Buffer.concat([PNG_HEAD, Buffer.from('rest of a picture')]);
    const res = await upload(server, me.token, bytes, 'image/png', 'IMG_0042.png');
    const [file] = res.body.files;
    assert.match(file.location, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[a-f0-9]{32}\.png$/);
    assert.ok(!file.location.includes('IMG_0042'), 'the name the phone gave is not used');
    const served = await fetch(file.location);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    assert.ok(fs.existsSync(path.join(dataDir, 'uploads', path.basename(file.location))));

    // The stored photo goes into the revealed profile like any picture URL.
    const saved = await call(server, 'POST', '/api/user/me/profile', {
      token: me.token,
      body: { name: 'Me', photos: file.location },
    });
    assert.equal(saved.body.photos, file.location);
  });

  it('accepts exactly the size limit and refuses one byte more, and anything that is not a picture', async () => {
    const atLimit = Buffer.alloc(MAX_UPLOAD_BYTES);
    JPEG_HEAD.copy(atLimit);
    const ok = await upload(server, me.token, atLimit, 'image/jpeg', 'big.jpg');
    assert.equal(ok.body.files?.[0]?.size, MAX_UPLOAD_BYTES);
    assert.match(ok.body.files[0].location, /\.jpg$/);

    const before = fs.readdirSync(path.join(dataDir, 'uploads')).length;
    const cases: Array<[string, string | undefined, Buffer, string, string]> = [
      ['one byte over', me.token, Buffer.concat([atLimit, Buffer.from([0])]), 'image/jpeg', 'PayloadTooLargeError'],
      [
        'a page named like a picture',
        me.token,
        Buffer.from('<html><script>alert(1)</script></html>'),
        'image/png',
        'UnsupportedMediaTypeError',
      ],
      [
        'an SVG',
        me.token,
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        'image/svg+xml',
        'UnsupportedMediaTypeError',
      ],
      ['no token', undefined, Buffer.concat([PNG_HEAD, Buffer.from('x')]), 'image/png', 'UnauthorizedError'],
    ];
    for (const [label, token, bytes, type, name] of cases) {
      const res = await upload(server, token, bytes, type);
      assert.equal(res.body.error?.name, name, label);
    }
    assert.equal(fs.readdirSync(path.join(dataDir, 'uploads')).length, before, 'nothing refused was stored');

    const json = await call(server, 'POST', '/api/files', { token: me.token, body: { file: 'x' } });
    assert.equal(json.body.error?.name, 'UnsupportedMediaTypeError');

    // A body that is not the form its header announces.
    const broken: Array<[string, string, string]> = [
      [
        'cut off inside the file',
        'multipart/form-data; boundary=xyz',
        '--xyz\r\nContent-Disposition: form-data; name="a"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
      ],
      ['no parts at all', 'multipart/form-data; boundary=xyz', 'garbage'],
      ['no boundary', 'multipart/form-data', 'garbage'],
    ];
    for (const [label, contentType, rawBody] of broken) {
      const res = await call(server, 'POST', '/api/files', { token: me.token, contentType, rawBody });
      assert.equal(res.status, 400, label);
      assert.equal(res.body.error?.name, 'BadRequestError', label);
    }
    assert.equal(fs.readdirSync(path.join(dataDir, 'uploads')).length, before, 'nothing of a broken form was stored');
  });

  it('deleting an account removes its photos from the data folder and leaves those of others', async () => {
    const leaving = await verifiedUser(server);
    const staying = await verifiedUser(server);
    const png = Buffer.concat([PNG_HEAD, Buffer.from('a photo')]);
    const jpeg = Buffer.concat([JPEG_HEAD, Buffer.from('another photo')]);
    const own = [
      (await upload(server, leaving.token, png, 'image/png')).body.files[0].location,
      (await upload(server, leaving.token, jpeg, 'image/jpeg', 'b.jpg')).body.files[0].location,
    ];
    const kept = (await upload(server, staying.token, png, 'image/png')).body.files[0].location;
    const onDisk = (location: string) => fs.existsSync(path.join(dataDir, 'uploads', path.basename(location)));
    assert.deepEqual(own.map(onDisk), [true, true]);

    const del = await call(server, 'DELETE', '/api/user/me', { token: leaving.token });
    assert.equal(del.status, 200, JSON.stringify(del.body));
    assert.deepEqual(own.map(onDisk), [false, false]);
    for (const location of own)
      assert.equal((await call(server, 'GET', new URL(location).pathname)).body?.error?.name, 'NotFoundError', location);
    assert.equal(onDisk(kept), true);
    assert.equal((await fetch(kept)).status, 200);
  });

  it('serves only names it gave out', async () => {
    for (const p of ['/uploads/0123456789abcdef0123456789abcdef.png', '/uploads/..%2F..%2Fetc%2Fpasswd', '/uploads/x.html']) {
      const res = await call(server, 'GET', p);
      assert.equal(res.body?.error?.name, 'NotFoundError', p);
    }
  });
});

describe('GIF search stand-in', () => {
  let server: TestServer;
  suiteServer((s) => (server = s));

  const tenor = (p: string) => call(server, 'GET', '/tenor/v2/' + p, { contentType: false });

  it('pages featured pictures with "next" and serves each as an animated GIF of the stated size', async () => {
    const first = await tenor('featured?key=k&limit=8&pos=&q=pick%20up%20lines');
    assert.equal(first.body.results.length, 8);
    assert.equal(first.body.next, '8');
    const second = await tenor(`featured?key=k&limit=8&pos=${first.body.next}&q=pick%20up%20lines`);
    assert.ok(second.body.results.length > 0);
    assert.equal(second.body.next, '');
    const ids = [...first.body.results, ...second.body.results].map((r: any) => r.id);
    assert.equal(new Set(ids).size, ids.length, 'no picture on two pages');

    const { url, dims } = first.body.results[0].media_formats.gif;
    const res = await fetch(url);
    assert.equal(res.headers.get('content-type'), 'image/gif');
    const gif = Buffer.from(await res.arrayBuffer());
    assert.equal(gif.subarray(0, 6).toString('latin1'), 'GIF89a');
    assert.deepEqual([gif.readUInt16LE(6), gif.readUInt16LE(8)], dims);
    // More than one frame: each starts with a graphic control block (21 F9 04).
    let frames = 0;
    for (let i = gif.indexOf(Buffer.from([0x21, 0xf9, 0x04])); i >= 0; i = gif.indexOf(Buffer.from([0x21, 0xf9, 0x04]), i + 1))
      frames++;
    assert.ok(frames > 1, `${frames} frame(s)`);
  });

  it('ranks a search by its words and keeps stickers apart', async () => {
    const wink = await tenor('search?key=k&limit=8&pos=&q=wink');
    assert.equal(wink.body.results[0].title, 'wink wink');
    const stickers = await tenor('search?key=k&limit=8&pos=&q=heart&searchfilter=sticker');
    assert.ok(stickers.body.results.length > 0);
    assert.ok(stickers.body.results.every((r: any) => r.flags.includes('sticker')));
    assert.equal(stickers.body.results[0].title, 'heart sticker');
    const gifs = await tenor('search?key=k&limit=50&pos=&q=heart');
    assert.ok(gifs.body.results.every((r: any) => !r.flags.includes('sticker')));
    // The composer's whole text is the query, however long the message grew.
    const long = await tenor(
      `search?key=k&limit=8&pos=&q=${encodeURIComponent('so this is a long message about a wink '.repeat(20))}`,
    );
    assert.equal(long.body.results[0].title, 'wink wink');
  });

  it('refuses a request without a key', async () => {
    const res = await tenor('featured?limit=8&pos=&q=pick%20up%20lines');
    assert.equal(res.body.error?.name, 'UnauthorizedError');
  });
});

// One account sending 100 photos of 8 MB at once, to a server in a process of its own whose
// memory is watched: the photos go to disk as they arrive, and most are refused before a byte
// of them is read, so the server's memory barely moves.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { instanceSettings, PNG_HEAD, signUp, sleep, uploadPhoto } from './helpers.js';
import { MAX_UPLOAD_BYTES } from '../src/users/uploads.js';
import { startInstance, type Instance } from './instances.js';

const MiB = 1024 * 1024;

/** The resident memory of a process, from the kernel's account of it. */
const rssOf = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;

describe('parallel uploads by one account', { skip: process.platform !== 'linux' }, () => {
  let server: Instance;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivora-uploads-'));

  before(async () => {
    server = await startInstance({
      ...instanceSettings(dataDir),
      // This process's own embedded database, whatever the run's services.
      MIVORA_DATABASE_URL: '',
      MIVORA_REDIS_URL: '',
    });
  });

  after(async () => {
    await server?.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('100 photos of 8 MB at once grow the server by less than 400 MiB, and none fails', async () => {
    const me = await signUp(server);
    const photo = Buffer.alloc(MAX_UPLOAD_BYTES);
    PNG_HEAD.copy(photo);
    // Warmed up first, so the baseline includes what any first upload loads.
    assert.equal((await uploadPhoto(server, me.token, photo.subarray(0, 1000))).status, 200);
    const pid = server.child.pid!;
    const baseline = rssOf(pid);
    let peak = baseline;
    let sending = true;
    const watch = (async () => {
      while (sending) {
        peak = Math.max(peak, rssOf(pid));
        await sleep(20);
      }
    })();
    const answers = await Promise.all(Array.from({ length: 100 }, () => uploadPhoto(server, me.token, photo)));
    sending = false;
    await watch;

    const statuses = answers.map((a) => a.status);
    assert.ok(
      statuses.every((s) => s === 200 || s === 413 || s === 429),
      `answers: ${[...new Set(statuses)].join(', ')}`,
    );
    assert.ok(statuses.includes(200), 'some photos were stored');
    assert.ok(
      (peak - baseline) / MiB < 400,
      `RSS grew by ${((peak - baseline) / MiB).toFixed(0)} MiB (from ${(baseline / MiB).toFixed(0)} MiB)`,
    );
  });
});

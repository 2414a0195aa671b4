import fs from 'node:fs';
import path from 'node:path';

/**
 * Syncs of a SQLite database's write-ahead log to the disk, off the event loop and shared
 * by the commits made meanwhile. `flush()` resolves once a sync that began after the call has
 * returned: everything committed before the call is then on the disk, as it would be had
 * each of those commits waited for its own sync. A sync already running cannot count (it
 * may have begun before the commit's pages were written): up to `parallel` syncs run at
 * once, so a commit usually starts its own at once; past that it waits for the next to
 * start, which begins when a running one ends and serves every commit that waited for it.
 */
export class WalSync {
  private running = 0;
  /** The sync the commits past the limit wait for, and what starts it. */
  private queued: { done: Promise<void>; start: () => void } | null = null;

  constructor(
    /** Puts what was written to the log so far on the disk. */
    private readonly syncOnce: () => Promise<void>,
    private readonly parallel = 2,
  ) {}

  flush(): Promise<void> {
    if (this.queued) return this.queued.done;
    if (this.running < this.parallel) return this.start();
    let start!: () => void;
    const done = new Promise<void>((resolve, reject) => (start = () => void this.start().then(resolve, reject)));
    this.queued = { done, start };
    return done;
  }

  private async start(): Promise<void> {
    this.running += 1;
    try {
      await this.syncOnce();
    } finally {
      this.running -= 1;
      // The waiting sync takes the place this one leaves, before anything else can.
      const next = this.queued;
      this.queued = null;
      next?.start();
    }
  }
}

/**
 * The sync of the log file beside `databaseFile`: fdatasync works on the file, whichever
 * descriptor wrote its pages. The log is opened at the first sync (after the first commit
 * made it) and kept open: SQLite keeps the file while any connection to the database is
 * open, and the server's stays open until `close`. The first sync also syncs the folder,
 * which holds the log's name.
 */
export function walFileSync(databaseFile: string): { sync: () => Promise<void>; close: () => void } {
  const log = databaseFile + '-wal';
  let fd: number | null = null;
  const datasync = (descriptor: number) =>
    new Promise<void>((resolve, reject) => fs.fdatasync(descriptor, (err) => (err ? reject(err) : resolve())));
  return {
    async sync() {
      if (fd === null) {
        const folder = fs.openSync(path.dirname(log), 'r');
        try {
          await datasync(folder);
        } finally {
          fs.closeSync(folder);
        }
        fd = fd ?? fs.openSync(log, 'r');
      }
      await datasync(fd);
    },
    close() {
      if (fd !== null) fs.closeSync(fd);
      fd = null;
    },
  };
}

import fs from 'node:fs';
import path from 'node:path';

/**
 * Syncs of a SQLite database's write-ahead log to the disk, off the event loop and shared
 * by every commit made while one is running. `flush()` resolves once a sync that began after
 * the call has returned: everything committed before the call is then on the disk, as it
 * would be had each of those commits waited for its own sync. A commit that arrives while a
 * sync runs cannot count on it (the sync may have begun before the commit's pages were
 * written), so it waits for the next one, which starts when the running one ends and covers
 * every commit made meanwhile.
 */
export class WalSync {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(
    /** Puts what was written to the log so far on the disk. */
    private readonly syncOnce: () => Promise<void>,
  ) {}

  flush(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.start();
    this.queued = this.running
      .catch(() => {})
      .then(() => {
        this.queued = null;
        return this.start();
      });
    return this.queued;
  }

  private start(): Promise<void> {
    const sync: Promise<void> = this.syncOnce().finally(() => {
      if (this.running === sync) this.running = null;
    });
    this.running = sync;
    return sync;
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

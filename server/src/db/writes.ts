import type { Kysely } from 'kysely';

/** A version that goes up whenever one of the tables it follows may have changed. */
export interface TableVersion {
  readonly tables: readonly string[];
  /** Brings in commits of other connections first, then reads the version. */
  current(): number;
}

// The statements that only read, or that end and begin transactions (the writes inside
// one are seen one by one).
const READS = /^\s*(select|begin|commit|rollback|end|savepoint|release)\b/i;
// The builder's writes name their table first: `insert into "t"`, `insert or ignore into "t"`,
// `update "t"`, `delete from "t"`.
const WRITE_TARGET = /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"?(\w+)"?/i;

/**
 * Which tables the statements of one SQLite connection write: every statement the
 * connection prepares is shown to `statement` just before it runs, and the versions that
 * follow its table go up. A statement whose table cannot be read from its text (schema
 * changes, a `with` in front) moves every version. Commits of other connections to the
 * same file (another process on the database) are found through SQLite's `data_version`,
 * which changes with each of them, and move every version too.
 *
 * A cache of rows keeps the version it read them at and serves them only while the
 * version is unchanged: a write is seen before it runs, so no one is served rows older
 * than a write that was answered.
 */
export class WriteWatch {
  private readonly followers = new Map<string, Array<{ version: number }>>();
  private readonly all: Array<{ version: number }> = [];
  private outside: number;

  /** `dataVersion` reads the connection's `PRAGMA data_version`; null for a database no other connection can open. */
  constructor(private readonly dataVersion: (() => number) | null) {
    this.outside = dataVersion ? dataVersion() : 0;
  }

  /**
   * A version for rows read from `tables`. List every table the rows come from and every
   * table those reference with a cascading key: deleting a parent row changes its children.
   */
  follow(tables: readonly string[]): TableVersion {
    const state = { version: 0 };
    this.all.push(state);
    for (const table of new Set(tables)) {
      const list = this.followers.get(table) ?? [];
      list.push(state);
      this.followers.set(table, list);
    }
    return {
      tables,
      current: () => {
        this.syncOutside();
        return state.version;
      },
    };
  }

  /** Called with each statement's text before it runs. */
  statement(sql: string): void {
    if (READS.test(sql)) return;
    const table = WRITE_TARGET.exec(sql)?.[1];
    const moved = table === undefined ? this.all : this.followers.get(table);
    if (moved) for (const state of moved) state.version++;
  }

  private syncOutside(): void {
    if (!this.dataVersion) return;
    const now = this.dataVersion();
    if (now === this.outside) return;
    this.outside = now;
    for (const state of this.all) state.version++;
  }
}

const watches = new WeakMap<Kysely<any>, WriteWatch>();

/** Ties a watch to the database object whose connection feeds it. */
export function watchWrites(db: Kysely<any>, watch: WriteWatch): void {
  watches.set(db, watch);
}

/**
 * The watch of a database, or null when its writes cannot all be seen from this process
 * (PostgreSQL, which other instances write too) or for a transaction's own object.
 */
export const writeWatchOf = (db: Kysely<any>): WriteWatch | null => watches.get(db) ?? null;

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

/** Values read from followed tables, by key, each served only while nothing wrote those tables since it was read. */
export class KeptRows<V> {
  private readonly entries = new Map<string, { value: V; version: number }>();

  constructor(
    private readonly version: TableVersion,
    /** Past this many the oldest kept value is dropped. */
    private readonly limit: number,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.version === this.version.current()) return entry.value;
    this.entries.delete(key);
    return undefined;
  }

  /** The version to hand `put` for rows about to be read. */
  mark(): number {
    return this.version.current();
  }

  /** Keeps what was read since `mark` returned `version`, unless something was written in between. */
  put(key: string, value: V, version: number): void {
    if (version !== this.version.current()) return;
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { value, version });
  }

  /** The kept value, or what `load` reads (kept for the next call). */
  async read(key: string, load: () => Promise<V>): Promise<V> {
    const hit = this.get(key);
    if (hit !== undefined) return hit;
    const version = this.mark();
    const value = await load();
    this.put(key, value, version);
    return value;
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

/**
 * One `T` per database that has a watch, made on first use; null for the others. For the
 * caches of a module: `const kept = perWatchedDatabase((watch) => new KeptRows(...))`.
 */
export function perWatchedDatabase<T>(make: (watch: WriteWatch) => T): (db: Kysely<any>) => T | null {
  const made = new WeakMap<Kysely<any>, T | null>();
  return (db) => {
    let value = made.get(db);
    if (value === undefined) {
      const watch = writeWatchOf(db);
      value = watch && make(watch);
      made.set(db, value);
    }
    return value;
  };
}

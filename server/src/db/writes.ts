import type { Kysely } from 'kysely';

/**
 * What kept values were read from:
 * - a table name: any row of it (a list of every question);
 * - `{ table, column, value, rows }`: the rows of `table` whose `column` holds `value`. With
 *   `rows: 'these'` only changes to those rows matter (the token's own row, the user's own
 *   row: a row added beside them changes nothing); with `rows: 'all'` a row added to the
 *   table may belong to them too (one user's answers).
 */
export type ReadFrom = string | { table: string; column: string; value: unknown; rows: 'these' | 'all' };

// Statements that only read, or that end and begin transactions (the writes inside one are
// seen one by one).
const READS = /^\s*(select|begin|commit|rollback|end|savepoint|release)\b/i;
// The builder's writes name their table first.
const WRITE_TARGET = /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"(\w+)"/i;
// Adds rows and changes none: `insert into` or `insert or ignore into`, without an upsert.
const ADDS_ONLY = /^\s*insert(?:\s+or\s+ignore)?\s+into\s/i;
// An update or delete of the rows whose column equals one bound value, narrowed further by
// `and` conditions only: `update "t" set ... where "c" = ? and ...`, `delete from "t" where "c" = ?`.
const KEYED =
  /^\s*(?:update\s+"\w+"\s+set\s.*?|delete\s+from\s+"\w+")\s+where\s+(?:"(\w+)"\.)?"(\w+)"\s*=\s*(\?)(?=\s+and\s|\s+returning\s|\s*$)/is;

type Plan =
  | { kind: 'read' }
  | { kind: 'unknown' }
  | { kind: 'add'; table: string }
  | { kind: 'table'; table: string }
  | { kind: 'keyed'; table: string; column: string; parameter: number };

/** How a statement writes, read from its text; anything not plainly one of the shapes above changes a whole table, or all of them. */
export function planOf(sql: string): Plan {
  if (READS.test(sql)) return { kind: 'read' };
  const table = WRITE_TARGET.exec(sql)?.[1];
  if (table === undefined) return { kind: 'unknown' };
  // A subquery or a literal could hide another table or a `?` that is no parameter.
  if (/\bselect\b|'|\bwith\b/i.test(sql)) return { kind: 'table', table };
  if (ADDS_ONLY.test(sql)) return /\bdo\s+update\b/i.test(sql) ? { kind: 'table', table } : { kind: 'add', table };
  const keyed = KEYED.exec(sql);
  if (
    keyed &&
    // The column is the target's own, not that of a table joined in (`update ... from`).
    (keyed[1] === undefined || keyed[1] === table) &&
    (sql.match(/\bfrom\b/gi) ?? []).length === (/^\s*delete\b/i.test(sql) ? 1 : 0) &&
    (sql.match(/\bwhere\b/gi) ?? []).length === 1 &&
    !/\bor\b/i.test(sql.slice(keyed.index + keyed[0].length))
  ) {
    const at = keyed.index + keyed[0].length - 1;
    const parameter = (sql.slice(0, at).match(/\?/g) ?? []).length;
    return { kind: 'keyed', table, column: keyed[2], parameter };
  }
  return { kind: 'table', table };
}

interface ColumnWrites {
  /** The last write of rows picked by this column, whatever the value. */
  any: number;
  /** The last write of the rows with each value; the oldest are dropped past the limit... */
  byValue: Map<unknown, number>;
  /** ...and raise this floor, which then stands for every value not listed. */
  floor: number;
}

interface TableWrites {
  /** The last write that may have changed any row. */
  whole: number;
  /** The last statement that added rows. */
  added: number;
  columns: Map<string, ColumnWrites>;
}

/**
 * The writes of one SQLite connection, as a sequence number per table, per keyed column and
 * per key value: every statement the connection prepares is shown to `statement` just before
 * it runs (`update "users" ... where "id" = ?` counts for that user's row only; a statement
 * whose table cannot be read from its text counts for every table). Commits of other
 * connections to the same file are found through SQLite's `data_version` and count for
 * every table. That is read at most once per turn of the event loop (one callback and the
 * promise jobs it runs): no request can arrive within a turn, so a second read in it could
 * only show a commit that was not yet made when the request being served came in.
 *
 * A cache keeps `mark()` from before it read and what it read from, and serves the value
 * only while `changedSince` says no; a write is counted before it runs, so no one is served
 * rows older than a write that was answered.
 */
export class WriteWatch {
  private seq = 0;
  /** The last write of unknown extent. */
  private everything = 0;
  private readonly tables = new Map<string, TableWrites>();
  private readonly plans = new Map<string, Plan>();
  private outside: number;
  /** Whether `data_version` was read in this turn of the event loop. */
  private outsideRead = false;
  private readonly turnEnded = () => {
    this.outsideRead = false;
  };
  // A tick queued from a promise job runs once the promise jobs queued so far, and those they
  // queue, have run: after the route's awaits on this turn, and before the next callback.
  private readonly atEndOfTurn = () => process.nextTick(this.turnEnded);

  constructor(
    /** Reads the connection's `PRAGMA data_version`; null for a database no other connection can open. */
    private readonly dataVersion: (() => number) | null,
    /** Key values remembered per column; past it the oldest are folded into the floor. */
    private readonly valuesPerColumn = 20_000,
  ) {
    this.outside = dataVersion ? dataVersion() : 0;
  }

  /**
   * Called with each statement's text before it runs. For a write of the rows of one key
   * value it returns what to call with the statement's parameters, just before it runs.
   */
  statement(sql: string): ((parameters: readonly unknown[]) => void) | undefined {
    let plan = this.plans.get(sql);
    if (!plan) {
      plan = planOf(sql);
      if (this.plans.size >= 2000) this.plans.clear();
      this.plans.set(sql, plan);
    }
    switch (plan.kind) {
      case 'read':
        return undefined;
      case 'unknown':
        this.everything = ++this.seq;
        return undefined;
      case 'add':
        this.table(plan.table).added = ++this.seq;
        return undefined;
      case 'table':
        this.table(plan.table).whole = ++this.seq;
        return undefined;
      case 'keyed': {
        const { table, column, parameter } = plan;
        return (parameters) => this.wroteRows(table, column, parameters[parameter]);
      }
    }
  }

  /** The point to hand `changedSince` for values about to be read. */
  mark(): number {
    this.syncOutside();
    return this.seq;
  }

  /** Whether anything the value was read from may have been written after `mark`. */
  changedSince(mark: number, readFrom: readonly ReadFrom[]): boolean {
    this.syncOutside();
    if (this.everything > mark) return true;
    for (const from of readFrom) {
      const t = this.tables.get(typeof from === 'string' ? from : from.table);
      if (!t) continue;
      if (t.whole > mark) return true;
      if (typeof from === 'string') {
        if (t.added > mark) return true;
        for (const c of t.columns.values()) if (c.any > mark) return true;
        continue;
      }
      if (from.rows === 'all' && t.added > mark) return true;
      for (const [name, c] of t.columns) {
        if (c.any <= mark) continue;
        // Rows picked by another column may be any of ours.
        if (name !== from.column) return true;
        if ((c.byValue.get(from.value) ?? c.floor) > mark) return true;
      }
    }
    return false;
  }

  private table(name: string): TableWrites {
    let t = this.tables.get(name);
    if (!t) this.tables.set(name, (t = { whole: 0, added: 0, columns: new Map() }));
    return t;
  }

  private wroteRows(table: string, column: string, value: unknown): void {
    const t = this.table(table);
    let c = t.columns.get(column);
    if (!c) t.columns.set(column, (c = { any: 0, byValue: new Map(), floor: 0 }));
    const seq = ++this.seq;
    c.any = seq;
    c.byValue.delete(value);
    if (c.byValue.size >= this.valuesPerColumn) {
      const [oldest, at] = c.byValue.entries().next().value!;
      c.byValue.delete(oldest);
      c.floor = Math.max(c.floor, at);
    }
    c.byValue.set(value, seq);
  }

  private syncOutside(): void {
    if (!this.dataVersion || this.outsideRead) return;
    this.outsideRead = true;
    queueMicrotask(this.atEndOfTurn);
    const now = this.dataVersion();
    if (now === this.outside) return;
    this.outside = now;
    this.everything = ++this.seq;
  }
}

/** Values by key, each served only while nothing it was read from has been written since. */
export class KeptRows<V> {
  private readonly entries = new Map<string, { value: V; mark: number; readFrom: readonly ReadFrom[] }>();

  constructor(
    private readonly watch: WriteWatch,
    /** Past this many the oldest kept value is dropped. */
    private readonly limit: number,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (!this.watch.changedSince(entry.mark, entry.readFrom)) return entry.value;
    this.entries.delete(key);
    return undefined;
  }

  /** The point to hand `put` for values about to be read. */
  mark(): number {
    return this.watch.mark();
  }

  /** Keeps what was read since `mark` from `readFrom`, unless something of it was written in between. */
  put(key: string, value: V, mark: number, readFrom: readonly ReadFrom[]): void {
    if (this.watch.changedSince(mark, readFrom)) return;
    this.entries.delete(key);
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { value, mark, readFrom });
  }

  /** The kept value, or what `load` reads (kept for the next call). */
  async read(key: string, readFrom: readonly ReadFrom[], load: () => Promise<V>): Promise<V> {
    const hit = this.get(key);
    if (hit !== undefined) return hit;
    const mark = this.mark();
    const value = await load();
    this.put(key, value, mark, readFrom);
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
 * caches of a module: `const kept = perWatchedDatabase((watch) => new KeptRows(watch, 10_000))`.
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

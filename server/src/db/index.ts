import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  sql,
  type DialectAdapter,
  type MigrationProvider,
  type Transaction,
} from 'kysely';
import type { Database } from './schema.js';
import { migrations } from './migrations/index.js';
import { withStatementCache } from './statement-cache.js';
import { WriteWatch, watchWrites } from './writes.js';
import { WalSync, walFileSync } from './walSync.js';

export type Db = Kysely<Database>;

export interface DatabaseSettings {
  /** SQLite: a file, or ":memory:"; used when `databaseUrl` is null. */
  db: string;
  /** A postgres:// URL; null keeps the embedded SQLite database. */
  databaseUrl: string | null;
  /** Connections of the PostgreSQL pool. */
  databasePoolSize?: number;
  /** Told of errors of idle PostgreSQL connections (the pool replaces them); default: ignored. */
  onConnectionError?: (err: Error) => void;
}

// SQLite runs DDL inside transactions too; Kysely's adapter just does not claim it, and
// without the claim a migration failing half-way would leave half its tables behind.
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class TransactionalSqliteDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
  }
}

/**
 * Opens the database and brings its schema up to date: PostgreSQL through a pool when
 * `databaseUrl` is set, else the embedded SQLite file (or ":memory:").
 */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = connectDatabase(settings);
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

/** The database of the settings, schema as it is (`openDatabase` also migrates it). */
export function connectDatabase(settings: DatabaseSettings): Db {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize ?? 10, settings.onConnectionError ?? (() => {}))
    : openSqlite(settings.db);
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') ownerOnlyDatabaseFile(file);
  const sqlite = new SQLite(file);
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    // Files SQLite made before this start (an older install) are made owner-only too.
    for (const extra of ['-wal', '-shm']) if (fs.existsSync(file + extra)) fs.chmodSync(file + extra, 0o600);
  }
  // FULL: every commit reaches the disk before it is answered, so a message or an account
  // that was confirmed to the user survives a power cut too, not only a crash of the process.
  // Chat messages get there through `transactionSyncedLater`, whose sync is off the event loop.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // In memory, no other connection can reach the data; a file may be opened by another
  // process (the operators' command), whose commits the watch must hear of.
  const dataVersion = file === ':memory:' ? null : sqlite.prepare('PRAGMA data_version').pluck();
  const watch = new WriteWatch(dataVersion && (() => dataVersion.get() as number));
  const database = withStatementCache(sqlite, undefined, (sql) => watch.statement(sql));
  const log = file === ':memory:' ? null : walFileSync(file);
  const closeDatabase = database.close;
  database.close = () => {
    log?.close();
    closeDatabase();
  };
  const db = new Kysely<Database>({ dialect: new TransactionalSqliteDialect({ database }) });
  watchWrites(db, watch);
  if (log) laterSyncs.set(db, { sqlite, wal: new WalSync(log.sync) });
  return db;
}

// The SQLite files' connections, and the syncs of their logs that commits can wait for.
const laterSyncs = new WeakMap<Kysely<any>, { sqlite: SQLite.Database; wal: WalSync }>();

/**
 * Runs `work` in a transaction and resolves once its commit is on the disk, as every commit
 * is; but on a SQLite file the commit itself does not wait for the disk on the event loop:
 * it is written to the log with `synchronous = NORMAL` (the rest of the connection's commits
 * keep FULL), and the log is then synced off the event loop, one sync for every commit made
 * while the previous one ran (`WalSync`). What the caller does after this resolves (an
 * answer, an emit) comes after the message is durable, also against a power cut. On
 * PostgreSQL and in memory, a plain transaction: PostgreSQL's commit returns once durable.
 */
export async function transactionSyncedLater<T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  const file = laterSyncs.get(db);
  if (!file) return db.transaction().execute(work);
  // The connection is held so that no other statement runs between the two pragmas.
  const result = await db.connection().execute(async (conn) => {
    file.sqlite.pragma('synchronous = NORMAL');
    try {
      return await conn.transaction().execute(work);
    } finally {
      file.sqlite.pragma('synchronous = FULL');
    }
  });
  await file.wal.flush();
  return result;
}

/**
 * Creates the database file (and its folder) readable by this account only. SQLite gives its
 * -wal and -shm files the permissions of the database file.
 */
function ownerOnlyDatabaseFile(file: string): void {
  const dir = path.dirname(file);
  if (!fs.existsSync(dir)) fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}

// COUNT(*) and other 64-bit integers arrive from PostgreSQL as strings; the counts of this
// app fit a JavaScript number, and SQLite hands them over as numbers too.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

function openPostgres(url: string, poolSize: number, onError: (err: Error) => void): Db {
  const pool = new pg.Pool({ connectionString: url, max: Math.max(2, poolSize) });
  // An idle connection that the database closes must not bring the process down.
  pool.on('error', onError);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * Runs the pending migrations, all of them in one transaction: a failing one leaves the
 * schema as it was. On PostgreSQL an advisory lock makes instances that start at the same
 * moment take turns; the later ones find nothing left to do.
 */
export async function migrate(
  db: Kysely<any>,
  list: MigrationProvider = { getMigrations: async () => migrations },
): Promise<void> {
  // The migrator's own tables go into the schema the connection works in: without it the
  // migrator would take a table of that name in any other schema of the database for its own.
  const migrationTableSchema =
    dialectOf(db) === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  const migrator = new Migrator({ db, provider: list, ...(migrationTableSchema ? { migrationTableSchema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}

export type DialectName = 'sqlite' | 'postgres';

/** Which database a Kysely instance (or a transaction of it) talks to. */
export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Locks the users' rows until the transaction ends, so that two transactions about the same
 * people (a like and the like back, two taps at once) run one after the other, and the
 * later one reads what the first wrote. PostgreSQL needs the row locks; the SQLite
 * database is one connection that runs one transaction at a time already. Rows are locked
 * in id order, so two transactions locking the same pair cannot wait for each other.
 */
export async function lockUsers(trx: Kysely<Database>, userIds: string[]): Promise<void> {
  if (dialectOf(trx) !== 'postgres' || userIds.length === 0) return;
  await trx
    .selectFrom('users')
    .select('id')
    .where('id', 'in', [...new Set(userIds)])
    .orderBy('id')
    .forUpdate()
    .execute();
}

/**
 * Holds a lock named by `key` until the transaction ends, for decisions about a row that may
 * not exist yet (a count per username): on PostgreSQL a transaction advisory lock on the key's
 * hash, so transactions about the same key take turns; on SQLite nothing, as above.
 */
export async function lockKey(trx: Kysely<Database>, key: string): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}

/**
 * Runs `work` while holding a lock that every instance of the server takes at start-up
 * (PostgreSQL: a session advisory lock on a connection of its own), so that two instances
 * starting at once do not both fill the same empty catalogues. SQLite: `work` as it is.
 */
export async function withStartupLock<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (dialectOf(db) !== 'postgres') return work();
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${sql.lit(STARTUP_LOCK)})`.execute(conn);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${sql.lit(STARTUP_LOCK)})`.execute(conn);
    }
  });
}

/** Any fixed 64-bit number of our own, different from the migrator's. */
const STARTUP_LOCK = 7_244_051_931;

/** Whether a write failed on a unique constraint (SQLite and PostgreSQL wordings). */
export const isUniqueViolation = (err: unknown): boolean =>
  err instanceof Error &&
  ((err as { code?: unknown }).code === '23505' || /UNIQUE constraint failed|duplicate key/i.test(err.message));

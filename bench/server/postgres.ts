// Copies a generated SQLite database into PostgreSQL, so the query benchmark can time the same
// data on both. The server's own migrations make the schema (one fresh schema per run, dropped
// after); the rows go across table by table in the order the migrations created them, which
// keeps every foreign key satisfied.
import { createRequire } from 'node:module';
import { openDatabase } from '../../server/src/db/index.js';

const requireFromServer = createRequire(new URL('../../server/package.json', import.meta.url));
const SQLite = requireFromServer('better-sqlite3') as typeof import('better-sqlite3');
const pg = requireFromServer('pg') as typeof import('pg');

/** PostgreSQL takes at most 65 535 bound values in one statement. */
const MAX_VALUES = 60_000;

export interface CopiedDatabase {
  /** A connection string whose search path is the new schema. */
  url: string;
  rows: number;
  drop(): Promise<void>;
}

export async function copyIntoPostgres(sqliteFile: string, baseUrl: string): Promise<CopiedDatabase> {
  const schema = `bench_${process.pid}_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`create schema "${schema}"`);
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const migrated = await openDatabase({ db: ':memory:', databaseUrl: url.toString() });
  await migrated.destroy();

  const sqlite = new SQLite(sqliteFile, { readonly: true });
  const target = new pg.Client({ connectionString: url.toString() });
  await target.connect();
  let rows = 0;
  try {
    const tables = sqlite
      .prepare(
        "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%' order by rowid",
      )
      .all() as Array<{ name: string }>;
    for (const { name } of tables) {
      const columns = (sqlite.prepare(`pragma table_info("${name}")`).all() as Array<{ name: string }>).map((c) => c.name);
      const batch = Math.max(1, Math.floor(MAX_VALUES / columns.length));
      const quoted = columns.map((c) => `"${c}"`).join(', ');
      let pending: unknown[][] = [];
      const flush = async () => {
        if (pending.length === 0) return;
        const values: unknown[] = [];
        const tuples = pending.map((row) => `(${row.map((v) => `$${values.push(v)}`).join(', ')})`);
        await target.query(`insert into "${name}" (${quoted}) values ${tuples.join(', ')}`, values);
        rows += pending.length;
        pending = [];
      };
      for (const row of sqlite.prepare(`select ${quoted} from "${name}"`).raw().iterate() as Iterable<unknown[]>) {
        pending.push(row);
        if (pending.length >= batch) await flush();
      }
      await flush();
    }
    await target.query('analyze');
  } finally {
    sqlite.close();
    await target.end();
  }
  return {
    url: url.toString(),
    rows,
    async drop() {
      await admin.query(`drop schema "${schema}" cascade`);
      await admin.end();
    },
  };
}

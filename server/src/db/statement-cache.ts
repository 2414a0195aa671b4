import type { Database as SqliteConnection, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/**
 * The SQLite connection as the query builder sees it, with each prepared statement kept by
 * its SQL text: the builder asks for a new statement on every query, and preparing one
 * costs more than running most of ours. Values are bound per run, so the texts are few
 * (one per query shape); the oldest is dropped past `limit` all the same.
 */
export function withStatementCache(
  sqlite: SqliteConnection,
  limit = 1000,
  /**
   * Shown every statement's text before it runs (see WriteWatch); what it returns is called
   * with the statement's parameters just before each run.
   */
  onStatement: (sql: string) => ((parameters: readonly unknown[]) => void) | undefined = () => undefined,
): SqliteDatabase & { readonly cachedStatements: number } {
  const cache = new Map<string, Statement>();
  return {
    close: () => {
      cache.clear();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    get cachedStatements() {
      return cache.size;
    },
    prepare(sql: string) {
      const beforeRun = onStatement(sql);
      let statement = cache.get(sql);
      if (statement) {
        // Most recently used last, so the first entry is the one to drop.
        cache.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (cache.size >= limit) cache.delete(cache.keys().next().value!);
      }
      cache.set(sql, statement);
      if (!beforeRun) return statement;
      const prepared = statement;
      return {
        reader: prepared.reader,
        all: (parameters: readonly unknown[]) => (beforeRun(parameters), prepared.all(parameters)),
        run: (parameters: readonly unknown[]) => (beforeRun(parameters), prepared.run(parameters)),
        iterate: (parameters: readonly unknown[]) => (beforeRun(parameters), prepared.iterate(parameters)),
      };
    },
  };
}

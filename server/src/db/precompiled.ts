import type { Compilable, CompiledQuery, Kysely } from 'kysely';

interface Prepared {
  query: CompiledQuery;
  /** Per parameter of the SQL: the index of the argument it takes, or -1 for a constant of the query. */
  slots: number[];
}

/** A value a run binds in place of a placeholder. */
export type Bindable = string | number | null;

export interface Precompiled<D extends Kysely<any>, Row> {
  (db: D, ...args: Bindable[]): Promise<Row[]>;
  /**
   * The query with these values, compiled for `db`, to run elsewhere on the same database:
   * `trx.executeQuery(q.compile(db, ...))` inside a transaction of `db`.
   */
  compile(db: D, ...args: Bindable[]): CompiledQuery<Row>;
}

/**
 * A query built and compiled once per database, then run with fresh values. Building and
 * compiling a query costs more than running most of ours on the hot paths (every signed-in
 * request looks up its token). `build` is called once with `placeholders`, distinct values
 * that stand for the arguments: each bound parameter equal to one of them takes that
 * argument on every run, any other parameter stays as built.
 */
export function precompiled<D extends Kysely<any>, Row>(
  placeholders: readonly string[],
  build: (db: D, ...args: string[]) => Compilable<Row>,
): Precompiled<D, Row> {
  if (new Set(placeholders).size !== placeholders.length) throw new Error('placeholders must be distinct');
  const byDb = new WeakMap<D, Prepared>();
  const prepare = (db: D): Prepared => {
    const query = build(db, ...placeholders).compile();
    const slots = query.parameters.map((p) => placeholders.indexOf(p as string));
    for (let i = 0; i < placeholders.length; i++)
      if (!slots.includes(i)) throw new Error(`the query does not use its argument ${i + 1}`);
    return { query, slots };
  };
  const compile = (db: D, args: Bindable[]): CompiledQuery<Row> => {
    if (args.length !== placeholders.length) throw new Error(`expected ${placeholders.length} arguments`);
    let prepared = byDb.get(db);
    if (!prepared) byDb.set(db, (prepared = prepare(db)));
    const { query, slots } = prepared;
    const parameters = slots.map((slot, i) => (slot < 0 ? query.parameters[i] : args[slot]));
    return { ...query, parameters } as CompiledQuery<Row>;
  };
  const run = async (db: D, ...args: Bindable[]): Promise<Row[]> => (await db.executeQuery<Row>(compile(db, args))).rows;
  return Object.assign(run, { compile: (db: D, ...args: Bindable[]) => compile(db, args) });
}

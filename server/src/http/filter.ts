import { sql } from 'kysely';
import { holdsUnstorableText, UNSTORABLE_TEXT_MESSAGE } from './text.js';
import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors.js';
import type { DialectName } from '../db/index.js';

// The list endpoints take one query parameter `filter`: a JSON record, percent-encoded
// the way a whole URI is encoded. It is parsed as data and checked against what each
// route allows; nothing from it reaches SQL except as a bound value through the
// column names the route itself declares.

export type FieldType = 'string' | 'number' | 'boolean' | 'date';
export type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'inq';

export interface FieldSpec {
  type: FieldType;
  /** Column (or expression key) the route maps this field to; the field name when omitted. */
  column?: string;
  /** Operators accepted besides plain equality; none by default. */
  ops?: FilterOp[];
  /** Whether null is accepted as a value. */
  nullable?: boolean;
}

export interface FilterSpec<Limit extends number | null = number> {
  where?: Record<string, FieldSpec>;
  /** Accepted order fields (as the client names them) and their column. */
  order?: Record<string, string>;
  /** Whether the record may carry `exclude`, a list of ids. */
  exclude?: boolean;
  maxExclude?: number;
  /**
   * How many rows a filter without `limit` gets; null for all of them, for the lists the app
   * reads whole (its live matches, its likers) and never asks for page by page.
   */
  defaultLimit: Limit;
  /** The largest `limit` a filter may ask for. */
  maxLimit: number;
  /** Whether `skip` is accepted. */
  skip?: boolean;
}

export type FilterValue = string | number | boolean | null;

export interface WhereCondition {
  field: string;
  column: string;
  op: FilterOp;
  value: FilterValue | FilterValue[];
}

export interface OrderTerm {
  field: string;
  column: string;
  direction: 'asc' | 'desc';
}

export interface ParsedFilter<Limit extends number | null = number> {
  where: WhereCondition[];
  order: OrderTerm[];
  skip: number;
  /** null: no limit, every row from `skip` on. */
  limit: number | Limit;
  exclude: string[];
}

const fail = (message: string): never => {
  throw new ApiError('BadRequestError', `Invalid filter: ${message}`);
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function checkValue(field: string, spec: FieldSpec, value: unknown): FilterValue {
  if (value === null) {
    if (spec.nullable) return null;
    return fail(`"${field}" cannot be null`);
  }
  switch (spec.type) {
    case 'string':
      if (typeof value === 'string' && value.length <= 1000) return value;
      // Ids are opaque: a number sent for a text field is compared as text.
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      break;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value;
      break;
    case 'date':
      if (typeof value === 'string' && value.length <= 40 && !Number.isNaN(Date.parse(value)))
        return new Date(value).toISOString();
      break;
  }
  return fail(`"${field}" must be a ${spec.type}`);
}

function parseWhere(where: unknown, allowed: Record<string, FieldSpec>): WhereCondition[] {
  if (!isRecord(where)) return fail('"where" must be a record');
  const out: WhereCondition[] = [];
  for (const [field, raw] of Object.entries(where)) {
    const spec = Object.hasOwn(allowed, field) ? allowed[field] : undefined;
    if (!spec) return fail(`"${field}" cannot be filtered on`);
    const column = spec.column ?? field;
    if (isRecord(raw)) {
      const ops = Object.entries(raw);
      if (ops.length === 0) return fail(`"${field}" has an empty condition`);
      for (const [op, v] of ops) {
        if (!(spec.ops ?? []).includes(op as FilterOp)) return fail(`"${field}" does not accept "${op}"`);
        if (op === 'inq') {
          if (!Array.isArray(v) || v.length > 200) return fail(`"${field}.inq" must be a list of at most 200 values`);
          out.push({ field, column, op: 'inq', value: v.map((x) => checkValue(field, spec, x)) });
        } else {
          out.push({ field, column, op: op as FilterOp, value: checkValue(field, spec, v) });
        }
      }
    } else {
      out.push({ field, column, op: 'eq', value: checkValue(field, spec, raw) });
    }
  }
  return out;
}

function parseOrder(order: unknown, allowed: Record<string, string>): OrderTerm[] {
  const terms =
    typeof order === 'string' ? [order] : Array.isArray(order) ? order : fail('"order" must be a text or a list of texts');
  if (terms.length > 5) return fail('"order" has too many terms');
  return terms.map((term) => {
    if (typeof term !== 'string') return fail('"order" must be a text or a list of texts');
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?\s*$/i.exec(term);
    if (!m) return fail(`cannot order by "${term}"`);
    const field = m[1];
    const column = Object.hasOwn(allowed, field) ? allowed[field] : undefined;
    if (!column) return fail(`cannot order by "${field}"`);
    return { field, column, direction: (m[2]?.toLowerCase() ?? 'asc') as 'asc' | 'desc' };
  });
}

function parseCount(name: string, value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return fail(`"${name}" must be a whole number`);
  if (value > max) return fail(`"${name}" must be at most ${max}`);
  return value;
}

/** Parses the decoded JSON text of a filter against what the route allows. */
export function parseFilter<Limit extends number | null>(text: string | undefined, spec: FilterSpec<Limit>): ParsedFilter<Limit> {
  const result: ParsedFilter<Limit> = { where: [], order: [], skip: 0, limit: spec.defaultLimit, exclude: [] };
  if (text === undefined || text.trim() === '') return result;
  if (text.length > 20_000) return fail('too long');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail('not valid JSON');
  }
  if (!isRecord(parsed)) return fail('must be a JSON record');
  if (holdsUnstorableText(parsed)) return fail(UNSTORABLE_TEXT_MESSAGE);
  for (const [key, value] of Object.entries(parsed)) {
    switch (key) {
      case 'where':
        if (!spec.where) return fail('"where" is not accepted here');
        result.where = parseWhere(value, spec.where);
        break;
      case 'order':
        if (!spec.order) return fail('"order" is not accepted here');
        result.order = parseOrder(value, spec.order);
        break;
      case 'skip':
        if (!spec.skip) return fail('"skip" is not accepted here');
        result.skip = parseCount('skip', value, 1_000_000);
        break;
      case 'limit':
        result.limit = parseCount('limit', value, spec.maxLimit);
        break;
      case 'exclude': {
        if (!spec.exclude) return fail('"exclude" is not accepted here');
        const max = spec.maxExclude ?? 1000;
        if (!Array.isArray(value) || value.length > max) return fail(`"exclude" must be a list of at most ${max} ids`);
        result.exclude = value.map((id) => {
          if (typeof id === 'string' && id.length <= 100) return id;
          if (typeof id === 'number' && Number.isFinite(id)) return String(id);
          return fail('"exclude" must hold ids');
        });
        break;
      }
      default:
        return fail(`unknown key "${key}"`);
    }
  }
  return result;
}

/**
 * The filter text of a request. The app encodes it like a whole URI, which leaves
 * "&", "=", "+" and "#" unescaped, so the value is cut from the raw URL (everything
 * after "filter=") rather than through the query-string parser, which would turn
 * "+" into a space and split at "&".
 */
export function rawFilterText(request: FastifyRequest): string | undefined {
  const url = request.raw.url ?? request.url;
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  const query = url.slice(q + 1);
  const match = /(?:^|&)filter=/.exec(query);
  if (!match) return undefined;
  const raw = query.slice(match.index + match[0].length);
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return fail('bad percent-encoding');
    }
  };
  const whole = decode(raw);
  try {
    JSON.parse(whole);
    return whole;
  } catch {
    // Another parameter follows: fall back to the value up to the next "&".
    const amp = raw.indexOf('&');
    return amp < 0 ? whole : decode(raw.slice(0, amp));
  }
}

export function readFilter<Limit extends number | null>(request: FastifyRequest, spec: FilterSpec<Limit>): ParsedFilter<Limit> {
  return parseFilter(rawFilterText(request), spec);
}

const sqlOp = { eq: '=', neq: '<>', lt: '<', lte: '<=', gt: '>', gte: '>=', inq: 'in' } as const;
const stored = (v: FilterValue): string | number | null => (typeof v === 'boolean' ? (v ? 1 : 0) : v);

interface Whereable<Q> {
  where(lhs: unknown, op: string, rhs: unknown): Q;
}
interface Orderable<Q> {
  orderBy(expr: unknown, direction: 'asc' | 'desc'): Q;
}
interface Pageable<Q> {
  limit(n: number): Q;
  offset(n: number): Q;
}

/**
 * Adds the filter's conditions to a Kysely select. Columns come from the route's
 * FilterSpec (never from the request) and values are bound; booleans are stored as 0/1.
 */
export function applyWhere<Q extends Whereable<Q>>(qb: Q, conditions: WhereCondition[]): Q {
  let q = qb;
  for (const c of conditions) {
    const ref = sql.ref(c.column);
    if (c.value === null) q = q.where(ref, c.op === 'neq' ? 'is not' : 'is', null);
    else if (Array.isArray(c.value))
      q = c.value.length === 0 ? q.where(sql.lit(1), '=', sql.lit(0)) : q.where(ref, 'in', c.value.map(stored));
    else q = q.where(ref, sqlOp[c.op], stored(c.value));
  }
  return q;
}

export function applyOrder<Q extends Orderable<Q>>(qb: Q, order: OrderTerm[]): Q {
  let q = qb;
  for (const term of order) q = q.orderBy(sql.ref(term.column), term.direction);
  return q;
}

/**
 * Adds the filter's `skip` and `limit`. Without a limit every row from `skip` on is read:
 * PostgreSQL takes OFFSET alone, while SQLite accepts OFFSET only after a LIMIT and reads a
 * negative LIMIT as none.
 */
export function applyPage<Q extends Pageable<Q>>(
  qb: Q,
  page: Pick<ParsedFilter<number | null>, 'skip' | 'limit'>,
  dialect: DialectName,
): Q {
  if (page.limit !== null) return qb.offset(page.skip).limit(page.limit);
  if (page.skip === 0) return qb;
  return dialect === 'sqlite' ? qb.limit(-1).offset(page.skip) : qb.offset(page.skip);
}

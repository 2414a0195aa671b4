// TypeBox builders shared by the route modules: one schema gives both the check ajv runs
// and the type the handler sees, so no handler casts what it received.
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type TObject, type TOptional, type TProperties, type TSchema } from '@sinclair/typebox';

export { Type };

/** A Fastify instance whose routes take their request types from TypeBox schemas. */
export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export const str = (maxLength: number, extra: { minLength?: number; pattern?: string } = {}) =>
  Type.String({ maxLength, ...extra });
/** An id as the app sends it: text, or a number from older records. */
export const idValue = Type.Union([Type.String({ minLength: 1, maxLength: 100 }), Type.Integer()]);
export const bool = Type.Boolean();
export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

type WithOptional<T extends TProperties, K extends keyof T> = { [P in keyof T]: P extends K ? T[P] : TOptional<T[P]> };

/** The fields named in `required` as they are, every other one optional. */
function withOptional<T extends TProperties, K extends keyof T & string>(
  properties: T,
  required: readonly K[],
): WithOptional<T, K> {
  const out: Record<string, TSchema> = {};
  for (const [key, schema] of Object.entries(properties))
    out[key] = (required as readonly string[]).includes(key) ? schema : Type.Optional(schema);
  return out as WithOptional<T, K>;
}

/** A record with exactly these fields (unknown fields are refused); only those in `required` must be there. */
export const body = <T extends TProperties, K extends keyof T & string = never>(
  properties: T,
  required: readonly K[] = [],
): TObject<WithOptional<T, K>> => Type.Object(withOptional(properties, required), { additionalProperties: false });

/** Query strings are never coerced: every value arrives as text and the handler converts it. */
export const query = <T extends TProperties, K extends keyof T & string = never>(
  properties: T,
  required: readonly K[] = [],
): TObject<WithOptional<T, K>> => Type.Object(withOptional(properties, required));

/** One of these texts (a plain JSON-schema enum, so a refusal names the allowed values). */
export const oneOf = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

/**
 * A schema as the serializer is given it: without its lists of required fields. The serializer
 * writes required fields before the others, so an answer would no longer keep its fields in
 * the order its record is written; without the lists it writes them in the order declared and
 * leaves out a missing one, as JSON.stringify does. The contract's schemas keep the lists.
 */
function inDeclaredOrder(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(inDeclaredOrder);
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Record<string, unknown> = {};
  // A property named "required" is a schema, never an array.
  for (const [key, value] of Object.entries(schema))
    if (!(key === 'required' && Array.isArray(value))) out[key] = inDeclaredOrder(value);
  return out;
}

/**
 * The answer of a route, from its schema in src/contract/: the serializer sends the fields
 * of the schema and no others, so every field the app reads must be declared there.
 */
export const answers = <T extends TSchema>(schema: T) => ({ 200: inDeclaredOrder(schema) as T });

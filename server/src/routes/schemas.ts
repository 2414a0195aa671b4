// Small JSON-schema builders shared by the route modules.

export const str = (maxLength: number, extra: Record<string, unknown> = {}) => ({ type: 'string', maxLength, ...extra }) as const;
export const idValue = { anyOf: [{ type: 'string', minLength: 1, maxLength: 100 }, { type: 'integer' }] } as const;
export const bool = { type: 'boolean' } as const;

/** A body record with exactly these fields (unknown fields are refused). */
export function body(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}

import { DEFAULT_REQUEST_TIMEOUT_MS, getConfig } from '../config';

/**
 * The one way the app talks to its backend. Failure is decided from the body alone: a body
 * with `error` fails even with status 200, and a body without it succeeds even with status
 * 500. Expected failures come back as values, never as exceptions.
 */

export type ApiFailure = {
  ok: false;
  /** network: no answer; server: an `error` envelope; bad-body: not JSON or not the expected shape. */
  kind: 'network' | 'server' | 'bad-body';
  name?: string;
  message: string;
  /** server only: the whole answer, for the few callers that read more than the error. */
  body?: unknown;
};
export type ApiResult<T> = { ok: true; body: T } | ApiFailure;

/**
 * Which headers a call carries: none at all (avatar set, usernames), only the JSON content
 * type (sign-in calls, city search), or the content type and the user's bearer token.
 */
export type Auth = { kind: 'none' } | { kind: 'json' } | { kind: 'bearer'; token: string };
export const noHeaders: Auth = { kind: 'none' };
export const jsonOnly: Auth = { kind: 'json' };
export const bearer = (token: string): Auth => ({ kind: 'bearer', token });

/** A guard checks an answer at the boundary and returns it typed, or null when it is malformed. */
export type Guard<T> = (body: unknown) => T | null;

export type RequestOptions<T> = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  auth: Auth;
  body?: unknown;
  /** A multipart form (a file upload) in place of a JSON body. */
  form?: FormData;
  query?: Record<string, string | number | undefined>;
  /** The list endpoints' `filter` record, sent after the other query values (see `encodeFilter`). */
  filter?: FilterRecord;
  guard?: Guard<T>;
  /** The call's deadline in ms; default the `requestTimeoutMs` setting. */
  timeoutMs?: number;
};

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string | FormData; signal?: AbortSignal },
) => Promise<{ text(): Promise<string> }>;

/** What a call that ran past its deadline reports: the words the platform uses for it. */
export const TIMED_OUT = 'Network request timed out';

let fetchImpl: FetchLike = (url, init) => fetch(url, init);
let baseUrlOverride: string | null = null;

/** Tests point the client at a fake transport or a local server. */
export function setTransportForTesting(next: FetchLike | null, baseUrl: string | null = null) {
  fetchImpl = next ?? ((url, init) => fetch(url, init));
  baseUrlOverride = baseUrl;
}

/** The record a list endpoint takes as its `filter` query value. */
export type FilterRecord = Record<string, unknown>;

/** `#`, `&` and `+` escaped as percent escapes: what `encodeURI` lets through but a query value cannot hold. */
const QUERY_BREAKERS = /[#&+]/g;

/**
 * The `filter` query value: the record's JSON text, escaped as a whole address is. Braces,
 * quotes, brackets, spaces and non-ASCII become percent escapes; the punctuation an address may
 * hold (`:` `,` `/` `?` `;` `=` `$` `@`) stays, so `{"limit":15}` travels as
 * `%7B%22limit%22:15%7D`. Three of those can only come from a text inside the record (a
 * searched name, an id), and there they would break the request: `#` ends the address, so the
 * rest of the record never leaves the device; `&` starts another parameter; `+` reads as a
 * space. Those three are escaped too.
 */
export function encodeFilter(filter: FilterRecord): string {
  return encodeURI(JSON.stringify(filter)).replace(QUERY_BREAKERS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Query values are escaped as components; the filter record, last, in its own form. */
export function buildUrl(path: string, query?: RequestOptions<unknown>['query'], filter?: FilterRecord): string {
  const base = baseUrlOverride ?? getConfig().apiUrl;
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  if (filter) pairs.push(`filter=${encodeFilter(filter)}`);
  return `${base}${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

function headersFor(auth: Auth, form: boolean): Record<string, string> {
  if (auth.kind === 'none') return {};
  // A form's content type carries its boundary, which only the transport knows: it sets it.
  if (form) return auth.kind === 'bearer' ? { Authorization: `Bearer ${auth.token}` } : {};
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth.kind === 'bearer') headers.Authorization = `Bearer ${auth.token}`;
  return headers;
}

function errorOf(body: unknown): { name?: string; message: string } | null {
  if (!body || typeof body !== 'object' || !('error' in body)) return null;
  const { error } = body;
  if (error == null || error === false) return null;
  if (typeof error === 'object') {
    const name = 'name' in error ? error.name : undefined;
    const message = 'message' in error ? error.message : undefined;
    return { name: typeof name === 'string' ? name : undefined, message: typeof message === 'string' ? message : '' };
  }
  return { message: typeof error === 'string' ? error : '' };
}

/**
 * The call's deadline. Start-up has validated the settings; settings made in code (tests, tools)
 * may lack the deadline, and then the default holds.
 */
function deadlineOf(timeoutMs: number | undefined): number {
  if (timeoutMs !== undefined) return timeoutMs;
  let configured: unknown;
  try {
    configured = getConfig().requestTimeoutMs;
  } catch {
    configured = undefined;
  }
  return typeof configured === 'number' && configured > 0 ? configured : DEFAULT_REQUEST_TIMEOUT_MS;
}

/**
 * Runs a call to an outside service (GIF search, WhatsApp sign-in) under the same deadline as
 * the backend's calls: past it the call is aborted and rejects as a network failure would,
 * with "Network request timed out".
 */
export async function withDeadline<T>(work: (signal: AbortSignal | undefined) => Promise<T>, timeoutMs?: number): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error(TIMED_OUT));
    }, deadlineOf(timeoutMs));
  });
  try {
    return await Promise.race([work(controller?.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

async function send(options: RequestOptions<unknown>): Promise<{ ok: true; text: string } | ApiFailure> {
  // The deadline covers the whole answer, its body included: a server that sends the headers
  // and then stalls must not keep the screen waiting either.
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<ApiFailure>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve({ ok: false, kind: 'network', message: TIMED_OUT });
    }, deadlineOf(options.timeoutMs));
  });
  const call = (async (): Promise<{ ok: true; text: string } | ApiFailure> => {
    try {
      const response = await fetchImpl(buildUrl(options.path, options.query, options.filter), {
        method: options.method,
        headers: headersFor(options.auth, options.form !== undefined),
        body: options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
        ...(controller ? { signal: controller.signal } : {}),
      });
      return { ok: true, text: await response.text() };
    } catch (error) {
      return { ok: false, kind: 'network', message: error instanceof Error ? error.message : 'Network request failed' };
    }
  })();
  try {
    return await Promise.race([call, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** An answer's JSON body with the refusal it carries, if any; undefined when the answer is not JSON. */
function readAnswer(text: string): { body: unknown; error: ReturnType<typeof errorOf> } | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  return { body, error: errorOf(body) };
}

/** A call whose answer is read: JSON, the error envelope, then the guard. */
export async function request<T = unknown>(options: RequestOptions<T>): Promise<ApiResult<T>> {
  const sent = await send(options as RequestOptions<unknown>);
  if (!sent.ok) return sent;
  const answer = readAnswer(sent.text);
  if (!answer) return { ok: false, kind: 'bad-body', message: 'The server sent an answer that is not JSON' };
  const { body, error } = answer;
  if (error) return { ok: false, kind: 'server', ...error, body };
  if (!options.guard) return { ok: true, body: body as T };
  const checked = options.guard(body);
  return checked === null
    ? { ok: false, kind: 'bad-body', message: 'The server sent an answer of an unexpected shape' }
    : { ok: true, body: checked };
}

/**
 * A save whose answer matters only when it is a refusal: the error envelope is a failure, any
 * other answer (whatever its shape, JSON or not) counts as saved. A refused save must not
 * look saved to the screen that made it.
 */
export async function save(options: Omit<RequestOptions<never>, 'guard'>): Promise<ApiResult<null>> {
  const sent = await send(options as RequestOptions<unknown>);
  if (!sent.ok) return sent;
  const answer = readAnswer(sent.text);
  return answer?.error ? { ok: false, kind: 'server', ...answer.error, body: answer.body } : { ok: true, body: null };
}

/** A call whose answer is not read: only a network failure counts as a failure. */
export async function fire(options: Omit<RequestOptions<never>, 'guard'>): Promise<ApiResult<null>> {
  const sent = await send(options as RequestOptions<unknown>);
  return sent.ok ? { ok: true, body: null } : sent;
}

const hasText = <K extends string>(
  record: Record<string, unknown>,
  key: K,
): record is { [P in K]: string } & Record<string, unknown> => typeof record[key] === 'string' && record[key] !== '';

/** Small guards shared by the endpoint modules. */
export const guards = {
  record: (body: unknown): Record<string, unknown> | null =>
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null,
  list: <T = unknown>(body: unknown): T[] | null => (Array.isArray(body) ? (body as T[]) : null),
  /** A list whose every entry is a record (an entry of another kind makes the whole answer malformed). */
  listOfRecords: (body: unknown): Record<string, unknown>[] | null =>
    Array.isArray(body) && body.every((entry) => guards.record(entry) !== null) ? (body as Record<string, unknown>[]) : null,
  withString:
    <K extends string>(key: K) =>
    (body: unknown): ({ [P in K]: string } & Record<string, unknown>) | null => {
      const record = guards.record(body);
      return record && hasText(record, key) ? record : null;
    },
};

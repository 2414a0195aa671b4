// The console's one HTTP client: same-origin calls with the session cookie, the CSRF token on
// every change, JSON in and out, and a refusal read from the body's `error`. Expected failures
// come back as values; every answer is checked before a screen sees it.
import type { AuditLogTable } from '@schema/operator-schema';
import type { QuestionsTable, SystemTagsTable, UserAnswersTable, UsersTable } from '@schema/schema';
import type { ReportRow } from '@schema/social-schema';

export type Role = 'reviewer' | 'admin';
export interface Operator {
  id: string;
  name: string;
  role: Role;
  mustSetPassword: boolean;
}

/**
 * Callers test `ok` first; that is what makes `body` or `message` readable. A status of 0 means no
 * response arrived at all.
 */
export type Result<T> = { ok: true; body: T } | { ok: false; name: string; message: string; status: number };

/**
 * Held in memory, so a reload loses it and the answer of GET /session brings it back.
 */
let csrfToken = '';
/** Called when the server says the session is gone (ended, expired, signed out elsewhere). */
let onSignedOut: () => void = () => {};

export const setCsrfToken = (token: string) => {
  csrfToken = token;
};
/**
 * There is one handler: a second call replaces the first.
 */
export const whenSignedOut = (handler: () => void) => {
  onSignedOut = handler;
};

/**
 * Arrays are excluded explicitly because typeof gives 'object' for them too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Turns each outcome into a Result in a fixed order: no response, unreadable JSON, a refusal in
 * the body, a body of the wrong shape, then success. T is inferred from the guard, so an
 * endpoint's type and its runtime check cannot be named apart.
 */
async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  check: (body: unknown) => body is T,
  body?: unknown,
): Promise<Result<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Read at the time of the call, so a token stored by a later session answer is used from the
  // next POST on.
  if (method !== 'GET') headers['x-csrf-token'] = csrfToken;
  let res: Response;
  try {
    res = await fetch(`/console/api${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
  } catch {
    return {
      ok: false,
      name: 'NetworkError',
      message: 'The server cannot be reached. Check the connection and try again.',
      status: 0,
    };
  }
  let parsed: unknown;
  try {
    // Parsed before anything looks at the status, because refusals carry their reason in a JSON
    // body. An empty or HTML answer throws here and becomes BadAnswer with its HTTP status kept.
    parsed = await res.json();
  } catch {
    return { ok: false, name: 'BadAnswer', message: 'The server sent an answer the console cannot read.', status: res.status };
  }
  if (isRecord(parsed) && isRecord(parsed.error)) {
    const name = String(parsed.error.name ?? 'Error');
    // GET and POST on /session are exempt: being unauthorized there means nobody is signed in yet,
    // and the handler would show a notice that a session has ended. The comparison is exact, so
    // /session/password and /session/end do call it.
    if (name === 'UnauthorizedError' && path !== '/session') onSignedOut();
    return { ok: false, name, message: String(parsed.error.message ?? 'The request was refused'), status: res.status };
  }
  if (!check(parsed))
    return { ok: false, name: 'BadAnswer', message: 'The server sent an answer the console cannot read.', status: res.status };
  return { ok: true, body: parsed };
}

// --- answer guards --------------------------------------------------------------------------
const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * An empty array passes; a single bad item rejects the whole list.
 */
const listOf =
  <T>(item: (v: unknown) => v is T) =>
  (v: unknown): v is T[] =>
    Array.isArray(v) && v.every(item);
/**
 * A missing key, a null or a number fails, while an empty string passes. Extra keys are ignored,
 * so the server may add columns without breaking the console.
 */
const hasStrings =
  <K extends string>(...keys: K[]) =>
  (v: unknown): v is Record<K, string> =>
    isRecord(v) && keys.every((k) => isString(v[k]));

export interface SessionAnswer {
  operator: Operator;
  csrfToken: string;
}
/**
 * A role outside the two known ones is refused, so App's admin test never meets a third.
 * mustSetPassword has to be a real boolean: 1 or "true" fails.
 */
const isOperator = (v: unknown): v is Operator =>
  hasStrings('id', 'name', 'role')(v) &&
  (v.role === 'reviewer' || v.role === 'admin') &&
  typeof (v as Operator).mustSetPassword === 'boolean';
const isSession = (v: unknown): v is SessionAnswer => isRecord(v) && isOperator(v.operator) && isString(v.csrfToken);

// The answers are made of the server's rows: each type names the columns it carries.
type Member<K extends keyof UsersTable> = Pick<UsersTable, K>;
type ProfileColumns = 'gender' | 'lookingFor' | 'dob' | 'city' | 'country';

export type Answer = Pick<QuestionsTable, 'question' | 'category'> & Pick<UserAnswersTable, 'answer'>;
export type Tag = Pick<SystemTagsTable, 'name' | 'category'>;
export type Profile = Member<'id' | 'username' | 'avatar' | 'createdAt' | ProfileColumns> & { tags: Tag[]; answers: Answer[] };
const isAnswer = hasStrings('question', 'category', 'answer');
const isTag = hasStrings('name', 'category');
/**
 * The order matters: hasStrings first proves that v is an object, which makes reading `tags` and
 * `answers` through the casts possible without throwing on null.
 */
const isProfile = (v: unknown): v is Profile =>
  hasStrings('id', 'username', 'avatar', 'gender', 'lookingFor', 'dob', 'city', 'country', 'createdAt')(v) &&
  listOf(isTag)((v as Profile).tags) &&
  listOf(isAnswer)((v as Profile).answers);

export type Verdict = Member<'id' | 'username' | 'profileVerificationStatus'>;
const isVerdict = hasStrings('id', 'username', 'profileVerificationStatus');

export type Account = Member<'id' | 'username' | 'avatar' | 'accountStatus'>;
export interface Message {
  id: string;
  from: 'reporter' | 'reported';
  text: string;
  kind: string;
  picture: string | null;
  createdAt: string;
  afterReport: boolean;
}
export type EarlierReport = Pick<ReportRow, 'id' | 'reason' | 'createdAt' | 'status'> & { reporterName: string };
export interface Report extends Pick<ReportRow, 'id' | 'reason' | 'createdAt' | 'status' | 'handledBy' | 'handledAt' | 'note'> {
  /** The row's JSON text, parsed. */
  extra: Record<string, unknown>;
  reporter: Account;
  reported: Account;
  conversation: Message[];
  earlierReports: EarlierReport[];
}
const isAccount = hasStrings('id', 'username', 'avatar', 'accountStatus');
const isMessage = (v: unknown): v is Message => hasStrings('id', 'from', 'text', 'kind', 'createdAt')(v);
/**
 * `extra` must arrive as an object; a row still holding its JSON as text is refused. Reports
 * without messages or earlier reports pass with empty arrays.
 */
const isReport = (v: unknown): v is Report =>
  hasStrings('id', 'reason', 'createdAt', 'status')(v) &&
  isRecord((v as Report).extra) &&
  isAccount((v as Report).reporter) &&
  isAccount((v as Report).reported) &&
  listOf(isMessage)((v as Report).conversation) &&
  listOf(hasStrings('id', 'reason', 'createdAt', 'status', 'reporterName'))((v as Report).earlierReports);

/** `phone` is masked but for its last digits. */
export type MemberSummary = Member<
  'id' | 'username' | 'avatar' | 'profileVerificationStatus' | 'accountStatus' | 'phone' | 'createdAt'
>;
export type MemberReport = Pick<ReportRow, 'id' | 'reason' | 'createdAt' | 'status' | 'handledBy' | 'note'> & {
  reporterId: string;
  reporterName: string;
};
export interface MemberPage extends MemberSummary, Member<ProfileColumns> {
  tags: Tag[];
  answers: Answer[];
  reports: MemberReport[];
}
const isSummary = hasStrings('id', 'username', 'avatar', 'profileVerificationStatus', 'accountStatus', 'phone', 'createdAt');
const isMemberPage = (v: unknown): v is MemberPage =>
  isSummary(v) &&
  listOf(isTag)((v as MemberPage).tags) &&
  listOf(isAnswer)((v as MemberPage).answers) &&
  listOf(hasStrings('id', 'reason', 'createdAt', 'status', 'reporterName'))((v as MemberPage).reports);

export type AuditEntry = Omit<AuditLogTable, 'operatorId'>;
/**
 * All eight have to be strings, so one entry with a null reason turns the whole page of the log
 * into BadAnswer.
 */
const isAuditEntry = hasStrings('id', 'at', 'operatorName', 'action', 'targetType', 'targetId', 'targetName', 'reason');

export interface OperatorListed extends Operator {
  createdAt: string;
}
const isOperatorListed = (v: unknown): v is OperatorListed => isOperator(v) && isString((v as OperatorListed).createdAt);
/**
 * Shared by adding an operator and resetting one, since both answer with a password next to the
 * operator.
 */
const isNewOperator = (v: unknown): v is { operator: Operator; password: string } =>
  isRecord(v) && isOperator(v.operator) && isString(v.password);

/**
 * JSON cannot produce undefined, so whatever parses passes, null included. The body still has to
 * be JSON, or request answers BadAnswer before this runs.
 */
const anything = (v: unknown): v is unknown => v !== undefined;
/**
 * Encodes each part separately so that an id stays one path segment: 'a/b' becomes 'a%2Fb'. Inside
 * request the parameter of the same name hides this function.
 */
const path = (...parts: string[]) => parts.map(encodeURIComponent).join('/');

// --- one function per endpoint ------------------------------------------------------------------
export const consoleApi = {
  session: () => request('GET', '/session', isSession),
  signIn: (name: string, password: string) => request('POST', '/session', isSession, { name, password }),
  setPassword: (password: string, newPassword: string) =>
    request('POST', '/session/password', isSession, { password, newPassword }),
  signOut: () => request('POST', '/session/end', anything),

  queue: () => request('GET', '/profiles', listOf(isProfile)),
  // An empty reason is left out of the body instead of being sent as '': decide('7', 'approve',
  // '') posts {"verdict":"approve"}. handleReport and setBlocked treat their note the same way.
  decide: (id: string, verdict: 'approve' | 'decline', reason: string) =>
    request('POST', `/profiles/${path(id)}/decision`, isVerdict, reason ? { verdict, reason } : { verdict }),

  reports: (state: 'open' | 'closed') => request('GET', `/reports?state=${state}`, listOf(isReport)),
  handleReport: (id: string, action: 'dismiss' | 'block', note: string) =>
    request('POST', `/reports/${path(id)}/decision`, hasStrings('id', 'status'), note ? { action, note } : { action }),

  search: (q: string) => request('GET', `/members?q=${encodeURIComponent(q)}`, listOf(isSummary)),
  member: (id: string) => request('GET', `/members/${path(id)}`, isMemberPage),
  // A POST, so it carries the CSRF token, unlike the member reads above.
  phone: (id: string) => request('POST', `/members/${path(id)}/phone`, hasStrings('id', 'phone')),
  setBlocked: (id: string, blocked: boolean, note: string) =>
    request(
      'POST',
      `/members/${path(id)}/${blocked ? 'block' : 'unblock'}`,
      hasStrings('id', 'accountStatus'),
      note ? { note } : {},
    ),

  // Without `before` the query is /audit?limit=100; with it the value is encoded, so 'x:1' is sent
  // as &before=x%3A1. AUDIT_PAGE is declared further down, which works because it is read when the
  // function is called, after the module has loaded.
  audit: (before?: string) =>
    request('GET', `/audit?limit=${AUDIT_PAGE}${before ? `&before=${encodeURIComponent(before)}` : ''}`, listOf(isAuditEntry)),
  operators: () => request('GET', '/operators', listOf(isOperatorListed)),
  addOperator: (name: string, role: Role) => request('POST', '/operators', isNewOperator, { name, role }),
  resetOperator: (id: string) => request('POST', `/operators/${path(id)}/reset`, isNewOperator),
  removeOperator: (id: string) => request('POST', `/operators/${path(id)}/remove`, isOperator),
};

/** Entries of the audit log per page. */
export const AUDIT_PAGE = 100;

/** Where the audit log's CSV is downloaded from (a plain link: the browser sends the cookie). */
export const AUDIT_CSV_URL = '/console/api/audit.csv';

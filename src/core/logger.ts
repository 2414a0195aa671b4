/**
 * The one logger of the app. Callers pass a message and a small context record; values under
 * keys that may hold secrets or personal data are masked before anything is written, so a
 * careless call cannot leak a token, code, password, phone number, name or message text.
 */

type Level = 'debug' | 'info' | 'warn' | 'error';
type Context = Record<string, unknown>;

const SENSITIVE = /token|password|secret|otp|code|phone|mobile|name|text|message|bio|authorization/i;

const MAX_DEPTH = 5;

/** Masks by key at every depth: a request body passed along whole must not leak its password. */
function clean(value: unknown, depth: number, seen: Set<object>): unknown {
  if (!value || typeof value !== 'object' || value instanceof Date) return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => clean(item, depth + 1, seen));
    const out: Context = {};
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'error') out[key] = inner instanceof Error ? `${inner.name}: ${inner.message}` : String(inner);
      else out[key] = SENSITIVE.test(key) ? '[redacted]' : clean(inner, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

export function redact(context: Context | undefined): Context | undefined {
  if (!context) return undefined;
  return clean(context, 0, new Set()) as Context;
}

type Sink = (level: Level, message: string, context?: Context) => void;

const consoleSink: Sink = (level, message, context) => {
  if (process.env.NODE_ENV === 'test') return;
  const line = context ? [message, context] : [message];
  (level === 'debug' ? console.log : console[level])('[mivora]', ...line);
};

let sink: Sink = consoleSink;

export function setLogSink(next: Sink | null) {
  sink = next ?? consoleSink;
}

function write(level: Level, message: string, context?: Context) {
  try {
    sink(level, message, redact(context));
  } catch {
    // Logging must never break the caller.
  }
}

export const logger = {
  debug: (message: string, context?: Context) => write('debug', message, context),
  info: (message: string, context?: Context) => write('info', message, context),
  warn: (message: string, context?: Context) => write('warn', message, context),
  error: (message: string, context?: Context) => write('error', message, context),
};

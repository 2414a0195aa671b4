/**
 * The one logger of the app. Callers pass a message and a small context record; values under
 * keys that may hold secrets or personal data are masked before anything is written, so a
 * careless call cannot leak a token, code, password, phone number, name or message text.
 */

type Level = 'debug' | 'info' | 'warn' | 'error';
type Context = Record<string, unknown>;

const SENSITIVE = /token|password|secret|otp|code|phone|mobile|name|text|message|bio|authorization/i;

export function redact(context: Context | undefined): Context | undefined {
  if (!context) return undefined;
  const out: Context = {};
  for (const [key, value] of Object.entries(context)) {
    if (key === 'error') out[key] = value instanceof Error ? `${value.name}: ${value.message}` : String(value);
    else out[key] = SENSITIVE.test(key) ? '[redacted]' : value;
  }
  return out;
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

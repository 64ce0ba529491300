/**
 * The app's one logger. Each part of the app takes a named logger (`createLogger('API')`);
 * records go to the console with the name in front. Secrets never reach it: callers pass
 * values through `redact` (or build records without them) before logging.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message: string, data?: unknown): void;
  info(message: string, data?: unknown): void;
  warn(message: string, data?: unknown): void;
  error(message: string, data?: unknown): void;
}

export type LogSink = (level: LogLevel, name: string, message: string, data?: unknown) => void;

const consoleSink: LogSink = (level, name, message, data) => {
  const line = `[${name}] ${message}`;
  const write = level === 'debug' ? console.debug : console[level];
  if (data === undefined) write(line);
  else write(line, data);
};

let sink: LogSink = consoleSink;

/** Sends every record to `next` (tests); `undefined` restores the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

export function createLogger(name: string): Logger {
  return {
    debug: (message, data) => sink('debug', name, message, data),
    info: (message, data) => sink('info', name, message, data),
    warn: (message, data) => sink('warn', name, message, data),
    error: (message, data) => sink('error', name, message, data),
  };
}

const SECRET_KEYS = /^(token|access_token|password|authorization)$/i;

/** A deep copy with the values of secret keys (token, password, authorization) replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null && value.constructor === Object) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEYS.test(key) ? '[hidden]' : redact(inner);
    }
    return out;
  }
  return value;
}

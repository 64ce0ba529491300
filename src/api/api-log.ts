/**
 * The "API" log: one record per delivered reply and per transport error, written by the
 * client's two hooks. Request headers and request bodies are never logged, and entries that
 * hold secrets (a "token") are left out of the logged copy of a body. A request marked
 * `logStatusOnly` (the login, whose reply holds the token and the agent's details, and may
 * not even be JSON) is logged with its status and no body at all.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { isJsonObject, stringifyJson, tryParseJson } from '@/lib/json';
import { createLogger } from '@/lib/logger';
import { textForm } from '@/models/read-json';
import { decodeReplyBody, timedOutMessage } from './transport';

const log = createLogger('API');

const SECRET_KEYS = /^(token|access_token|refresh_token|password|authorization)$/i;

/** A copy of a value with every secret entry left out, at any depth. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (isJsonObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!SECRET_KEYS.test(key)) copy[key] = withoutSecrets(inner);
    }
    return copy;
  }
  return value;
}

/**
 * The loggable form of a body: null stays null; an object or a list as it is; a text that
 * trims to valid JSON as the decoded value, any other text untrimmed; anything else as its
 * text form. Secret entries are then left out.
 */
export function loggableBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  let value: unknown;
  if (Array.isArray(body) || isJsonObject(body)) {
    value = body;
  } else if (typeof body === 'string') {
    const trimmed = body.trim();
    const decoded = trimmed === '' ? undefined : tryParseJson(trimmed);
    value = decoded === undefined ? body : decoded;
  } else {
    value = textForm(body);
  }
  return withoutSecrets(value);
}

type RecordType = 'response' | 'error';

/** Writes a record built by `build`; when that fails, a short "log_failed" record instead. */
function writeRecord(type: RecordType, build: () => Record<string, unknown>): void {
  try {
    log.debug(stringifyJson(build(), 2));
  } catch (failure) {
    try {
      const message = failure instanceof Error ? failure.message : String(failure);
      log.debug(stringifyJson({ type, error: 'log_failed', message }, 2));
    } catch {
      // Logging never breaks a call.
    }
  }
}

function methodOf(config: { method?: string } | undefined): string | null {
  return config?.method ? config.method.toUpperCase() : null;
}

/** The "data" entry of a record: the loggable body, or nothing for a status-only request. */
function withData(
  record: Record<string, unknown>,
  config: { logStatusOnly?: boolean } | undefined,
  data: () => unknown,
): Record<string, unknown> {
  return config?.logStatusOnly === true ? record : { ...record, data: data() };
}

export function logResponse(response: AxiosResponse): void {
  writeRecord('response', () =>
    withData(
      {
        type: 'response',
        method: methodOf(response.config),
        statusCode: response.status,
        uri: response.config.url ?? null,
      },
      response.config,
      () => loggableBody(response.data),
    ),
  );
}

export function logError(error: unknown): void {
  writeRecord('error', () => {
    const axiosError = error instanceof AxiosError ? error : undefined;
    const config = axiosError?.config;
    const response = axiosError?.response;
    const message = timedOutMessage(config) ?? (error instanceof Error ? error.message : null);
    return withData(
      {
        type: 'error',
        method: methodOf(config),
        statusCode: response ? response.status : null,
        uri: config?.url ?? null,
        message,
      },
      config,
      () => (response ? loggableBody(response.data) : null),
    );
  });
}

/**
 * Installs the reply hook (decode the body, log, deliver) and the error hook (decode the
 * rejected reply's body, log, pass the error on). There is no hook on requests.
 */
export function installLogHooks(client: AxiosInstance): void {
  client.interceptors.response.use(
    (response) => {
      decodeReplyBody(response);
      logResponse(response);
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError && error.response) decodeReplyBody(error.response);
      logError(error);
      return Promise.reject(error);
    },
  );
}

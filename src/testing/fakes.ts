import { onTestFinished, vi } from 'vitest';
import { setLogSink } from '@/lib/logger';
import { User } from '@/models/user';

/** The demo agent as the server sends it in a login reply. */
export const AGENT_JSON = {
  id: 7,
  name: 'Amal Rahman',
  email: 'agent@zorvans.example',
  shop_name: 'Corner Shop',
  email_verified_at: '2024-01-02T10:00:00.000000Z',
  role: 'agent',
  address: 'Deira, Dubai',
  created_at: '2024-01-01T09:00:00.000000Z',
  updated_at: '2024-01-05T09:00:00.000000Z',
  commission: 5,
};

/** An agent model; fields may be replaced. */
export function makeUser(overrides: Partial<typeof AGENT_JSON> = {}): User {
  return User.fromJson({ ...AGENT_JSON, ...overrides });
}

/** The text of a login record "user_data" as the app stores it. */
export function loginRecordText(
  options: {
    expiration?: unknown;
    token?: unknown;
    user?: unknown;
  } = {},
): string {
  const record: Record<string, unknown> = {
    user: 'user' in options ? options.user : AGENT_JSON,
    expiration: 'expiration' in options ? options.expiration : Date.now() + 86_400_000,
    token: 'token' in options ? options.token : 'secret-token-123',
  };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return JSON.stringify(record);
}

/** A promise with its settle functions, for replies a test releases in its own order. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Makes the code that asks whether it runs in a release build (`import.meta.env.PROD`) take
 * itself for one for the rest of the test, and returns the error lines logged meanwhile
 * ("[Name] message"). The settings stay those of development.
 */
export function asReleaseBuild(): string[] {
  const errors: string[] = [];
  vi.stubEnv('PROD', true);
  setLogSink((level, name, message) => {
    if (level === 'error') errors.push(`[${name}] ${message}`);
  });
  onTestFinished(() => {
    vi.unstubAllEnvs();
    setLogSink(undefined);
  });
  return errors;
}

// Starts a stand-in server on a free port and talks to it like the app does.
import { afterAll, beforeAll } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../seed';
import { createOperatorServer, type OperatorServer, type OperatorServerOptions } from '../server';

export interface Reply {
  status: number;
  headers: Headers;
  /**
   * Kept beside the parsed body so that a test can run the exact reply through another JSON
   * reader.
   */
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
  body: any;
}

/**
 * A response body can be read once, so it is taken as text and the JSON is parsed from that. A
 * reply of another content type leaves body undefined; one labelled JSON that does not parse
 * throws.
 */
async function toReply(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown = undefined;
  if ((response.headers.get('content-type') ?? '').includes('json')) body = JSON.parse(text);
  return { status: response.status, headers: response.headers, text, body };
}

export class Client {
  constructor(readonly server: OperatorServer) {}

  /**
   * A missing, null or empty token sends no Authorization header, which is how the tests provoke a
   * 401.
   */
  async get(path: string, token?: string | null): Promise<Reply> {
    return toReply(
      await fetch(`${this.server.apiUrl}${path}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
  }

  /** A multipart POST; a field given a list is sent once per element under the same name. */
  async post(
    path: string,
    fields: Record<string, string | string[]> | null,
    token?: string | null,
  ): Promise<Reply> {
    // No Content-Type is set by hand, since fetch writes it together with the boundary it
    // generates. Null fields send a POST with no body.
    const form = new FormData();
    for (const [name, value] of Object.entries(fields ?? {})) {
      for (const item of Array.isArray(value) ? value : [value]) form.append(name, item);
    }
    return toReply(
      await fetch(`${this.server.apiUrl}${path}`, {
        method: 'POST',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body: fields ? form : undefined,
      }),
    );
  }

  /**
   * Login goes out as JSON, unlike the multipart calls made through post().
   */
  async login(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<Reply> {
    return toReply(
      await fetch(`${this.server.apiUrl}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      }),
    );
  }

  /**
   * Throws on a failed login so that a test stops at the cause and not at a later 401.
   */
  async token(email?: string): Promise<string> {
    const reply = await this.login(email);
    if (reply.status !== 200) throw new Error(`login failed: ${reply.text}`);
    return reply.body.token as string;
  }

  /**
   * Control paths hang off the server's root url, not its apiUrl, and need no token.
   */
  async control(method: string, path: string, body?: unknown): Promise<Reply> {
    return toReply(
      await fetch(`${this.server.url}/__control/${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  }
}

/** One server for the file's tests; `client()` is valid inside the tests. */
export function useServer(options: Partial<OperatorServerOptions> = {}): () => Client {
  // Still undefined while the test file loads, which is why callers get a function and not the
  // client.
  let client: Client | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    // The options come last and can override it.
    client = new Client(await createOperatorServer({ port: 0, ...options }));
  });
  afterAll(async () => {
    // If the start failed there is no client, and the optional call skips the close.
    await client?.server.close();
  });
  return () => {
    if (!client) throw new Error('The server has not started');
    return client;
  };
}

/** Today's local date as "yyyy-MM-dd". */
export function today(): string {
  // Built from local parts because toISOString() gives the UTC day, which differs from the local
  // one near midnight. Months count from 0, so January is 0 + 1, padded to "01".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

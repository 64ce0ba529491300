// What the endpoint handlers receive and answer.
import type { IncomingHttpHeaders } from 'node:http';
import type { OperatorData } from './data';
import type { Agent } from './records';
import type { FormFields } from './multipart';

export interface ApiRequest {
  method: string;
  /** The path below "/api", e.g. "/login" or "/number-sets/scan/NS-1". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The fields of a multipart or URL-encoded body (none for other bodies). */
  form: FormFields;
  /** The decoded JSON body, or undefined when the body was not JSON. */
  json: unknown;
  /** Values of the ":name" segments of the matched route, percent-decoded. */
  params: Record<string, string>;
  /** The agent of the bearer token, when the request carried a valid one. */
  agent: Agent | null;
  token: string | null;
  /** This server's own address, "http://127.0.0.1:8787". */
  origin: string;
  data: OperatorData;
}

export interface ApiReply {
  status: number;
  /** A JSON value, or a Buffer/string sent as it is with `contentType`. */
  body: unknown;
  contentType?: string;
}

/** Who may call a route: anyone, anyone (a token given must be valid), or agents only. */
export type Access = 'public' | 'optional' | 'agent';

export interface Route {
  method: 'GET' | 'POST';
  /** A path below "/api" whose ":name" segments match one path segment. */
  path: string;
  access: Access;
  handle: (request: ApiRequest) => ApiReply;
}

export function json(status: number, body: unknown): ApiReply {
  return { status, body };
}

/** A refused request in the server's validation format. */
export function validationError(field: string, message: string): ApiReply {
  return json(422, { success: false, message, errors: { [field]: [message] } });
}

/** The agent of a route whose access is 'agent' (the router has checked it). */
export function requireAgent(request: ApiRequest): Agent {
  if (!request.agent) throw new Error('An agent route ran without an agent');
  return request.agent;
}

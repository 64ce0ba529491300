// The reply shapes and request fields that the endpoint handlers share.
import { parseDay } from '../format';
import { json, validationError, type ApiReply, type ApiRequest } from '../http';

/** A success: "success" true and the message, then the reply's own fields. */
export function ok(message: string, fields: Record<string, unknown> = {}): ApiReply {
  return json(200, { success: true, message, ...fields });
}

/** A refusal outside the validation format: "success" false and the message, then `extra`. */
export function refused(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): ApiReply {
  return json(status, { success: false, message, ...extra });
}

/** Whether a reader of the request gave a refusal instead of its value. */
export function isReply<T>(value: T | ApiReply): value is ApiReply {
  return typeof value === 'object' && value !== null && 'status' in value;
}

/** The purchase's "uniqueID", trimmed; a refusal when it is missing or malformed. */
export function readUniqueId(request: ApiRequest): string | ApiReply {
  const uniqueId = (request.form.get('uniqueID') ?? '').trim();
  if (uniqueId === '') return validationError('uniqueID', 'The unique i d field is required.');
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(uniqueId)) {
    return validationError('uniqueID', 'The unique i d format is invalid.');
  }
  return uniqueId;
}

/** The refusal of a "uniqueID" that another purchase holds. */
export function uniqueIdTaken(): ApiReply {
  return validationError('uniqueID', 'The unique i d has already been taken.');
}

/** Reads the optional "from_date" and "to_date" of a query; a refusal when one is wrong. */
export function optionalRange(
  query: URLSearchParams,
): { from: Date | null; to: Date | null } | ApiReply {
  const bounds: { from: Date | null; to: Date | null } = { from: null, to: null };
  for (const [key, name] of [
    ['from', 'from_date'],
    ['to', 'to_date'],
  ] as const) {
    const text = query.get(name);
    if (text === null || text.trim() === '') continue;
    const day = parseDay(text);
    if (!day) return validationError(name, `The ${name.replace('_', ' ')} is not a valid date.`);
    bounds[key] = day;
  }
  return bounds;
}

// Request form bodies: multipart/form-data and application/x-www-form-urlencoded.
// Fields keep their order, and a name sent several times keeps every value.

export interface FormField {
  name: string;
  value: string;
  /** Set when the part was a file upload; its value is then the file's bytes as UTF-8 text. */
  filename?: string;
}

export class FormBodyError extends Error {}

/** The ordered fields of a form body, with lookups by name. */
export class FormFields {
  constructor(readonly fields: readonly FormField[] = []) {}

  /** The first value sent under the name, or undefined when the name was not sent. */
  get(name: string): string | undefined {
    return this.fields.find((field) => field.name === name)?.value;
  }

  /** Every value sent under the name, in the order they came. */
  getAll(name: string): string[] {
    return this.fields.filter((field) => field.name === name).map((field) => field.value);
  }

  has(name: string): boolean {
    return this.fields.some((field) => field.name === name);
  }

  get names(): string[] {
    return this.fields.map((field) => field.name);
  }
}

/** Reads one parameter of a header value such as `multipart/form-data; boundary="abc"`. */
export function headerParameter(headerValue: string, parameter: string): string | undefined {
  const parts = headerValue.split(';').slice(1);
  for (const part of parts) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const key = part.slice(0, eq).trim().toLowerCase();
    if (key !== parameter.toLowerCase()) continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return value;
  }
  return undefined;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Parses a multipart/form-data body. Throws `FormBodyError` when the body does not follow
 * the boundary framing (a missing boundary, a part without headers, no closing delimiter).
 */
export function parseMultipart(body: Buffer, contentType: string): FormFields {
  const boundary = headerParameter(contentType, 'boundary');
  if (!boundary || boundary.length > 200) {
    throw new FormBodyError('The multipart body has no boundary');
  }
  const delimiter = Buffer.from(`--${boundary}`);
  const partEnd = Buffer.concat([CRLF, delimiter]);
  const fields: FormField[] = [];

  let position = body.indexOf(delimiter);
  if (position < 0) throw new FormBodyError('The multipart body has no parts');
  for (;;) {
    position += delimiter.length;
    // "--" right after a delimiter closes the body.
    if (body[position] === 0x2d && body[position + 1] === 0x2d) break;
    // Transport padding, then the line break that ends the delimiter line.
    while (body[position] === 0x20 || body[position] === 0x09) position += 1;
    if (!body.subarray(position, position + 2).equals(CRLF)) {
      throw new FormBodyError('The multipart body is cut short');
    }
    position += 2;
    const next = body.indexOf(partEnd, position);
    if (next < 0) throw new FormBodyError('The multipart body is cut short');
    const part = body.subarray(position, next);
    fields.push(parsePart(part));
    position = next + 2;
  }
  return new FormFields(fields);
}

function parsePart(part: Buffer): FormField {
  // A part without headers starts with the blank line itself and cannot name its field.
  const headerEnd = part.subarray(0, 2).equals(CRLF) ? -1 : part.indexOf(HEADER_END);
  if (headerEnd < 0) throw new FormBodyError('A multipart part has no headers');
  const headerText = part.subarray(0, headerEnd).toString('utf8');
  const content = part.subarray(headerEnd + 4);
  let name: string | undefined;
  let filename: string | undefined;
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    if (line.slice(0, colon).trim().toLowerCase() !== 'content-disposition') continue;
    const value = line.slice(colon + 1);
    if (value.split(';')[0]?.trim().toLowerCase() !== 'form-data') continue;
    name = headerParameter(value, 'name');
    filename = headerParameter(value, 'filename');
  }
  if (name === undefined) throw new FormBodyError('A multipart part has no field name');
  const field: FormField = { name, value: content.toString('utf8') };
  if (filename !== undefined) field.filename = filename;
  return field;
}

/** Parses an application/x-www-form-urlencoded body. */
export function parseUrlEncoded(body: Buffer): FormFields {
  const params = new URLSearchParams(body.toString('utf8'));
  return new FormFields([...params].map(([name, value]) => ({ name, value })));
}

/** Builds a multipart body (used by the tests and handy for scripts). */
export function buildMultipart(
  fields: ReadonlyArray<readonly [string, string]>,
  boundary = `----operator${Math.random().toString(16).slice(2)}`,
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(value, 'utf8'),
      CRLF,
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

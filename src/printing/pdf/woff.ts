/**
 * Unpacks a WOFF font file into the plain font file (sfnt) it was made from. The layout
 * engine reads WOFF itself, but inflates every table of it again for each document it
 * opens; a plain file it reads lazily, table by table, so a large face costs little after
 * its first use. The tables are inflated with the platform's own decompressor.
 */

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const HEADER_SIZE = 44;
const ENTRY_SIZE = 20;

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** True when `bytes` start like a WOFF file. */
export function isWoff(bytes: Uint8Array): boolean {
  return (
    bytes.length >= HEADER_SIZE &&
    new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0) === WOFF_SIGNATURE
  );
}

/** The plain font file of a WOFF file. Rejects when the file is cut short or malformed. */
export async function woffToSfnt(bytes: Uint8Array): Promise<Uint8Array> {
  if (!isWoff(bytes)) throw new Error('Not a WOFF font file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  if (HEADER_SIZE + numTables * ENTRY_SIZE > bytes.length) throw new Error('WOFF file cut short');
  const tables = await Promise.all(
    Array.from({ length: numTables }, async (_, index) => {
      const entry = HEADER_SIZE + index * ENTRY_SIZE;
      const tag = view.getUint32(entry);
      const offset = view.getUint32(entry + 4);
      const compLength = view.getUint32(entry + 8);
      const origLength = view.getUint32(entry + 12);
      const checksum = view.getUint32(entry + 16);
      if (offset + compLength > bytes.length) throw new Error('WOFF file cut short');
      const stored = bytes.subarray(offset, offset + compLength);
      const data = compLength < origLength ? await inflate(stored) : stored;
      if (data.length !== origLength) throw new Error('WOFF table of the wrong size');
      return { tag, checksum, data };
    }),
  );
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector += 1;
  }
  searchRange *= 16;
  const directorySize = 12 + numTables * 16;
  const padded = (length: number) => (length + 3) & ~3;
  const total = tables.reduce((sum, table) => sum + padded(table.data.length), directorySize);
  const out = new Uint8Array(total);
  const outView = new DataView(out.buffer);
  outView.setUint32(0, flavor);
  outView.setUint16(4, numTables);
  outView.setUint16(6, searchRange);
  outView.setUint16(8, entrySelector);
  outView.setUint16(10, numTables * 16 - searchRange);
  let position = directorySize;
  tables.forEach((table, index) => {
    const record = 12 + index * 16;
    outView.setUint32(record, table.tag);
    outView.setUint32(record + 4, table.checksum);
    outView.setUint32(record + 8, position);
    outView.setUint32(record + 12, table.data.length);
    out.set(table.data, position);
    position += padded(table.data.length);
  });
  return out;
}

// Values from the server can be long and unbroken (ids, names without blanks, addresses):
// every document keeps them whole, wrapped within the page.
import { beforeAll, describe, expect, it } from 'vitest';
import { useNodePrintEnvironment } from '../../__tests__/node-print-env';
import { documents } from './documents-fixture';
import { expectTextInsidePage, pageLines } from './pdf-text';

beforeAll(() => useNodePrintEnvironment());

/** An unbroken run of 40 characters, each value its own. */
const long = (tag: string) => `${tag}-${'W7M0'.repeat(10)}`.slice(0, 40);

describe('long unbroken values', () => {
  it.each(documents)('stay whole and inside the page on %s', async (_, format, build) => {
    const used: string[] = [];
    const pdf = await build((tag) => {
      used.push(long(tag));
      return long(tag);
    });
    await expectTextInsidePage(pdf, format);
    const all = (await pageLines(pdf)).flat().join('').replace(/\s+/g, '');
    for (const value of used) expect(all).toContain(value);
  });
});

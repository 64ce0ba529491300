// Names as shops in the Emirates have them: long Arabic names, Arabic with a Latin brand and
// a number, emoji. Every document that carries a name prints all of it, inside the page,
// in the order it reads.
import { beforeAll, describe, expect, it } from 'vitest';
import { useNodePrintEnvironment } from '../../__tests__/node-print-env';
import type { PageFormat } from '../../page-format';
import { documents, NAME_TAGS } from './documents-fixture';
import {
  expectRightToLeftReading,
  expectTextInsidePage,
  missingGlyphs,
  pageTexts,
} from './pdf-text';

beforeAll(() => useNodePrintEnvironment());

const WORDS =
  'النور للتجارة العامة والمقاولات دبي الإمارات العربية المتحدة شارع الشيخ زايد برج الخليفة الطابق الرابع مكتب رقم واحد سوق الذهب القديم ديرة'.split(
    ' ',
  );

/** A word of its own for each name tag, so that each name is found where it is printed. */
const FIRST_WORDS = ['مؤسسة', 'شركة', 'متجر', 'مطعم', 'مخبز', 'صيدلية', 'مكتبة', 'معرض', 'مركز'];

function firstWord(tag: string): string {
  return FIRST_WORDS[[...NAME_TAGS].indexOf(tag)]!;
}

/** An Arabic name of 120 characters, its own for each tag. */
function longArabicName(tag: string): string {
  const words = [firstWord(tag)];
  for (let i = 0; words.join(' ').length < 120; i += 1) words.push(WORDS[i % WORDS.length]!);
  return words.join(' ').slice(0, 120).trim();
}

/** An Arabic name with a Latin brand and a number in it, as it reads. */
const mixedArabicName = (tag: string) => `${firstWord(tag)} 24 النور Express دبي`;

/** A value for each tag: the name for the tags of names, a plain short text for the others. */
const valuesWith = (name: (tag: string) => string) => (tag: string) =>
  NAME_TAGS.has(tag) ? name(tag) : `${tag}-1`;

type Build = (v: (tag: string) => string) => Promise<Uint8Array>;

/** Builds a document with `name` for its names; checks each name reads right to left. */
async function expectNamesRead(build: Build, format: PageFormat, name: (tag: string) => string) {
  const used = new Set<string>();
  const pdf = await build((tag) => {
    const value = valuesWith(name)(tag);
    if (NAME_TAGS.has(tag)) used.add(value);
    return value;
  });
  expect(used.size).toBeGreaterThan(0);
  const [boxes = []] = await expectTextInsidePage(pdf, format);
  for (const value of used) expectRightToLeftReading(boxes, value);
  return pdf;
}

describe('names in Arabic', () => {
  it.each(documents)(
    'a 120-character name wraps between words on %s, every word inside the page in reading order',
    async (_, format, build) => {
      expect(longArabicName('SHOP')).toHaveLength(120);
      const pdf = await expectNamesRead(build, format, longArabicName);
      expect(await missingGlyphs(pdf)).toBe(0);
    },
  );

  it.each(documents)(
    'a name with a Latin word and a number keeps its reading order on %s',
    async (_, format, build) => {
      await expectNamesRead(build, format, mixedArabicName);
    },
  );
});

describe('names with emoji', () => {
  it.each(documents)('print every emoji with a glyph on %s', async (_, format, build) => {
    const pdf = await build(valuesWith(() => 'Café ☕ Al Noor 🎉 👍🏽 🇦🇪'));
    await expectTextInsidePage(pdf, format);
    expect(await missingGlyphs(pdf)).toBe(0);
    const texts = (await pageTexts(pdf)).flat().join(' ');
    for (const part of ['Café', '☕', 'Al Noor', '🎉', '🇦🇪']) expect(texts).toContain(part);
  });
});

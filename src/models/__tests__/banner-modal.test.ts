/*
 * Checks how `BannerModal.fromJson` resolves image paths, reads the status and derives `isValid`.
 * JSON goes through `parseJson` first, so the literal's form (`1` or `1.0`) reaches the model. The
 * log sink is shared module state, so it is replaced before each test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bannerImageBaseUrl } from '@/core/config/env';
import { parseJson } from '@/lib/json';
import { setLogSink } from '@/lib/logger';
import { BannerModal } from '../banner-modal';

const banner = (text: string) => BannerModal.fromJson(parseJson(text));

describe('BannerModal.fromJson', () => {
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(undefined));

  // A full http or https address stays as it is, other text gets the base URL in front, and empty
  // or null stays empty so that no bare base URL results.
  it.each([
    ['"banners/a.png"', `${bannerImageBaseUrl()}banners/a.png`],
    ['"http://cdn.example/a.png"', 'http://cdn.example/a.png'],
    ['"https://cdn.example/a.png"', 'https://cdn.example/a.png'],
    ['""', ''],
    ['null', ''],
    ['12', `${bannerImageBaseUrl()}12`],
  ])('image %s is %j', (literal, expected) => {
    expect(banner(`{"id": 1, "image": ${literal}}`).image).toBe(expected);
  });

  // Only status 1 is valid. `1.0` is a decimal literal, so it reads as 0, while the text " 1 " is
  // trimmed and reads as 1.
  it.each([
    ['1', 1, true],
    ['"1"', 1, true],
    ['" 1 "', 1, true],
    ['1.0', 0, false],
    ['0', 0, false],
    ['2', 2, false],
    ['"x"', 0, false],
    ['null', 0, false],
  ])('status %s is %s (valid %s)', (literal, status, valid) => {
    const item = banner(`{"id": 1, "status": ${literal}}`);
    expect(item.status).toBe(status);
    expect(item.isValid).toBe(valid);
  });

  // `isValid` must not show up among the object's own enumerable keys.
  it('keeps only id, image and status', () => {
    const item = banner('{"id": 3, "image": "a", "status": 1, "valid_till": "2024-01-01"}');
    expect(Object.keys(item)).toEqual(['id', 'image', 'status']);
  });

  // The id is strict, unlike the status: neither a decimal literal nor a text is accepted.
  it.each(['{"id": 3.0}', '{"id": "3"}'])('fails for %s', (text) => {
    expect(() => banner(text)).toThrow();
  });

  it('writes a debug line with id, status and validity on each reading', () => {
    const lines: string[] = [];
    setLogSink((level, _name, message) => {
      if (level === 'debug') lines.push(message);
    });
    const item = banner('{"id": 9, "status": 2}');
    // The two bare reads are the point: each must log one line, and `fromJson` itself none, to
    // reach exactly 2.
    void item.isValid;
    void item.isValid;
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/9.*2.*false/);
  });
});

/*
 * Checks where the decoder's files are looked up: the wasm reader resolves to the bundled URL
 * whatever prefix is passed in, while another name stays prefix plus name.
 */
import { describe, expect, it } from 'vitest';
import { locateZXingFile, readerWasmUrl } from '../zxing-detector';

describe('the decoder files', () => {
  it('serves the wasm file from our own build, never from another host', () => {
    const url = locateZXingFile('zxing_reader.wasm', 'https://cdn.example/zxing/');
    expect(url).toBe(readerWasmUrl);
    expect(url).not.toMatch(/^[a-z]+:\/\//i);
    expect(url).toMatch(/zxing_reader.*\.wasm/);
  });

  it('leaves the lookup of other files alone', () => {
    expect(locateZXingFile('other.data', '/prefix/')).toBe('/prefix/other.data');
  });
});

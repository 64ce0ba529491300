import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// The decoder's wasm file is part of our own build: it is never fetched from elsewhere.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared = false;

/** The wasm file's address; every other file name keeps the decoder's own lookup. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? readerWasmUrl : prefix + path;
}

/** A barcode detector for every format, its wasm served by the app. */
export function createDetector(): BarcodeDetector {
  if (!prepared) {
    prepareZXingModule({ overrides: { locateFile: locateZXingFile } });
    prepared = true;
  }
  return new BarcodeDetector();
}

export { readerWasmUrl };

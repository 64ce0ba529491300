// Helpers of the tests of printed documents: the text of a finished PDF, a stand-in logo.
import { createCanvas } from '@napi-rs/canvas';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createRequire } from 'node:module';
import path from 'node:path';

const standardFontDataUrl = `${path.dirname(
  createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf'),
)}/`;

/** The text lines of each page as pdf.js reads them back. */
export async function pageLines(pdf: Uint8Array): Promise<string[][]> {
  const document = await pdfjs.getDocument({
    data: pdf.slice(),
    isEvalSupported: false,
    standardFontDataUrl,
  }).promise;
  const pages: string[][] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const content = await (await document.getPage(number)).getTextContent();
    const lines: string[] = [''];
    for (const item of content.items) {
      if (!('str' in item)) continue;
      lines[lines.length - 1] += item.str;
      if (item.hasEOL) lines.push('');
    }
    pages.push(lines.map((line) => line.trim()).filter((line) => line !== ''));
  }
  await document.destroy();
  return pages;
}

/** A 280 x 90 PNG standing in for the print logo: a black bar on white. */
export function testLogoPng(): Uint8Array {
  const canvas = createCanvas(280, 90);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, 280, 90);
  context.fillStyle = '#000000';
  context.fillRect(20, 20, 240, 50);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

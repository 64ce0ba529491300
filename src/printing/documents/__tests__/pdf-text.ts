// Helpers of the tests of printed documents: the text of a finished PDF, a stand-in logo.
import { createCanvas } from '@napi-rs/canvas';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createRequire } from 'node:module';
import path from 'node:path';

const standardFontDataUrl = `${path.dirname(
  createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf'),
)}/`;

/** The text items of each page as pdf.js reads them back, and whether each ends a line. */
async function pageItems(pdf: Uint8Array): Promise<{ str: string; hasEOL: boolean }[][]> {
  const document = await pdfjs.getDocument({
    data: pdf.slice(),
    isEvalSupported: false,
    standardFontDataUrl,
  }).promise;
  const pages: { str: string; hasEOL: boolean }[][] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const content = await (await document.getPage(number)).getTextContent();
    pages.push(content.items.flatMap((item) => ('str' in item ? [item] : [])));
  }
  await document.destroy();
  return pages;
}

/** The text lines of each page as pdf.js reads them back. */
export async function pageLines(pdf: Uint8Array): Promise<string[][]> {
  return (await pageItems(pdf)).map((items) => {
    const lines: string[] = [''];
    for (const item of items) {
      lines[lines.length - 1] += item.str;
      if (item.hasEOL) lines.push('');
    }
    return lines.map((line) => line.trim()).filter((line) => line !== '');
  });
}

/** The texts of each page as pdf.js reads them back, one entry per text item. */
export async function pageTexts(pdf: Uint8Array): Promise<string[][]> {
  return (await pageItems(pdf)).map((items) =>
    items.map((item) => item.str.trim()).filter((text) => text !== ''),
  );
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

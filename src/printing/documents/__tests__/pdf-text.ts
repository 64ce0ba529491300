// Helpers of the tests of printed documents: the text of a finished PDF, where each text
// stands on the page, a stand-in logo.
import { createCanvas } from '@napi-rs/canvas';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect } from 'vitest';
import type { PageFormat } from '../../page-format';

const standardFontDataUrl = `${path.dirname(
  createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf'),
)}/`;

interface Item {
  readonly str: string;
  readonly hasEOL: boolean;
  /** [scale x, skew, skew, scale y, x, y] of the text's baseline start, in points from the lower left. */
  readonly transform: number[];
  readonly width: number;
  readonly height: number;
}

interface ReadPage {
  readonly width: number;
  readonly height: number;
  readonly items: Item[];
}

async function readPages(pdf: Uint8Array): Promise<ReadPage[]> {
  const document = await pdfjs.getDocument({
    data: pdf.slice(),
    isEvalSupported: false,
    standardFontDataUrl,
  }).promise;
  const pages: ReadPage[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const { width, height } = page.getViewport({ scale: 1 });
    const content = await page.getTextContent();
    pages.push({
      width,
      height,
      items: content.items.flatMap((item) => ('str' in item ? [item as Item] : [])),
    });
  }
  await document.destroy();
  return pages;
}

/** The text items of each page as pdf.js reads them back, and whether each ends a line. */
async function pageItems(pdf: Uint8Array): Promise<Item[][]> {
  return (await readPages(pdf)).map((page) => page.items);
}

/** A text item's box on the page, in points from the page's top left corner. */
export interface TextBox {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

function boxesOf(page: ReadPage): TextBox[] {
  return page.items
    .filter((item) => item.str.trim() !== '')
    .map((item) => {
      const [, , , , x = 0, y = 0] = item.transform;
      return {
        text: item.str,
        left: x,
        right: x + item.width,
        top: page.height - y - item.height,
        bottom: page.height - y,
      };
    });
}

/** The box of every text item (blank ones left out) of each page. */
export async function textBoxes(pdf: Uint8Array): Promise<TextBox[][]> {
  return (await readPages(pdf)).map(boxesOf);
}

/**
 * Checks that no text of any page leaves the printable width (the page less its side
 * margins, with a quarter point for rounding) or the page itself, and returns the boxes
 * for further checks.
 */
export async function expectTextInsidePage(
  pdf: Uint8Array,
  format: PageFormat,
): Promise<TextBox[][]> {
  const slack = 0.25;
  return (await readPages(pdf)).map((page, index) => {
    const boxes = boxesOf(page);
    const outside = boxes.filter(
      (box) =>
        box.left < format.margin - slack ||
        box.right > page.width - format.margin + slack ||
        box.top < -slack ||
        box.bottom > page.height + slack,
    );
    expect(outside, `text outside the printable area of page ${index + 1}`).toEqual([]);
    return boxes;
  });
}

/**
 * The characters of each page drawn with a font's missing-glyph shape: an embedded font
 * writes the code 0 for a character it has no glyph for.
 */
export async function missingGlyphs(pdf: Uint8Array): Promise<number> {
  const document = await pdfjs.getDocument({
    data: pdf.slice(),
    isEvalSupported: false,
    standardFontDataUrl,
  }).promise;
  let missing = 0;
  for (let number = 1; number <= document.numPages; number += 1) {
    const operators = await (await document.getPage(number)).getOperatorList();
    operators.fnArray.forEach((fn, index) => {
      if (fn !== pdfjs.OPS.showText) return;
      const glyphs = operators.argsArray[index]![0] as unknown[];
      for (const glyph of glyphs) {
        if (glyph && typeof glyph === 'object' && 'originalCharCode' in glyph) {
          if ((glyph as { originalCharCode: number }).originalCharCode === 0) missing += 1;
        }
      }
    });
  }
  await document.destroy();
  return missing;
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

/**
 * Checks that every word of a right-to-left `value` is printed, each as a text of its own,
 * in reading order: the next word stands left of the one before it on the same line, or on
 * a line below it. `boxes` are one page's, in the order the document draws them (reading
 * order), and each word is looked for after the one before it.
 */
export function expectRightToLeftReading(boxes: readonly TextBox[], value: string): void {
  const words = value.split(/\s+/).filter((word) => word !== '');
  let from = 0;
  let previous: TextBox | undefined;
  for (const word of words) {
    const index = boxes.findIndex((box, at) => at >= from && box.text.trim() === word);
    expect(
      index,
      `"${word}" of "${value}" printed after the word before it`,
    ).toBeGreaterThanOrEqual(0);
    const box = boxes[index]!;
    if (previous) {
      const sameLine = Math.abs(box.bottom - previous.bottom) < 1;
      if (sameLine) {
        expect(box.right, `"${word}" left of the word before it`).toBeLessThanOrEqual(
          previous.left + 0.5,
        );
      } else {
        expect(box.top, `"${word}" on a line below the word before it`).toBeGreaterThan(
          previous.top + 1,
        );
      }
    }
    previous = box;
    from = index + 1;
  }
}

/*
 * Generates the scheme module's text again and compares it with the file on disk, so any
 * difference, even in spacing, fails.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { generatedSchemesModule } from '../scheme-generator';

it('the colour schemes the app carries are the ones its seed colour generates', () => {
  const file = fileURLToPath(new URL('../generated-schemes.ts', import.meta.url));
  // Out of date: run `npx tsx dev/color-schemes.ts`.
  expect(readFileSync(file, 'utf8')).toBe(generatedSchemesModule());
});

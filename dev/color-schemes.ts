// Writes src/core/theme/generated-schemes.ts, the app's two colour schemes computed from its
// seed colour: `npx tsx dev/color-schemes.ts`. Run it after changing the seed colour; a unit
// test fails while the file is not what this writes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generatedSchemesModule } from '../src/core/theme/scheme-generator';

const target = fileURLToPath(new URL('../src/core/theme/generated-schemes.ts', import.meta.url));
writeFileSync(target, generatedSchemesModule());
console.log(`wrote ${target}`);

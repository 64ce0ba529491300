import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readSettings, SettingsError } from './src/core/config/env.ts';

/**
 * The oldest Android system web view the app runs in (Chromium 102, the first with `inert`; ES2022,
 * constructed style sheets, `OffscreenCanvas.convertToBlob`); `capacitor.config.ts` shows
 * the "web view too old" page below it. The bundle is built for exactly that.
 */
export const WEB_VIEW_FLOOR = 102;

/** Refuses a release build whose settings are missing or unsafe, naming each one. */
function checkedSettings(mode: string): Plugin {
  return {
    name: 'checked-settings',
    apply: 'build',
    configResolved() {
      try {
        readSettings(loadEnv(mode, process.cwd(), 'VITE_'), 'release');
      } catch (error) {
        if (!(error instanceof SettingsError)) throw error;
        const refused = new Error(`${error.message}\nSee "Release builds" in README.md.`);
        // The message says it all; the stack of the build tool would only bury it.
        refused.stack = refused.message;
        throw refused;
      }
    },
  };
}

/**
 * The bundled Inter and Orbitron faces as woff2 only: every web view the app runs in reads
 * woff2, so the woff copies beside them would only make the package larger.
 */
function woff2Only(): Plugin {
  const faces = /@fontsource\/(inter|orbitron)\/.*\.css$/;
  const woff = /,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g;
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      return faces.test(id.split('?')[0] ?? id) ? code.replace(woff, '') : undefined;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), checkedSettings(mode), woff2Only()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: `chrome${WEB_VIEW_FLOOR}`,
    // Kept beside the bundle, not referenced from it: a stack trace from the field can be
    // read back with them, and the app never fetches them.
    sourcemap: 'hidden',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));

// Prepares the Android shell from the built web app (run by `npm run android:sync`, after
// `vite build`): adds the Android project when it is missing, then copies the web build and
// the native plugins into it. The Android project is generated, never committed.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function cap(...args) {
  console.log(`> npx cap ${args.join(' ')}`);
  const run = spawnSync('npx', ['cap', ...args], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run `vite build` first.');
  process.exit(1);
}
// Permissions the app needs that no plugin declares itself: the camera scanner's camera.
const PERMISSIONS = ['android.permission.CAMERA'];

function addPermissions() {
  const manifest = path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  let text = readFileSync(manifest, 'utf8');
  const missing = PERMISSIONS.filter((name) => !text.includes(`android:name="${name}"`));
  if (missing.length === 0) return;
  const lines = missing.map((name) => `    <uses-permission android:name="${name}" />\n`).join('');
  text = text.replace('</manifest>', `${lines}</manifest>`);
  writeFileSync(manifest, text);
  console.log(`added to the Android manifest: ${missing.join(', ')}`);
}

// The build's source maps stay on this machine (for reading a stack trace from the field),
// out of the package: the bundle never refers to them.
function keepSourceMapsApart() {
  const assets = path.join(root, 'dist', 'assets');
  const kept = path.join(root, 'dist-sourcemaps', 'assets');
  const maps = existsSync(assets)
    ? readdirSync(assets).filter((name) => name.endsWith('.map'))
    : [];
  if (maps.length === 0) return;
  mkdirSync(kept, { recursive: true });
  for (const name of maps) renameSync(path.join(assets, name), path.join(kept, name));
  console.log(`source maps kept in dist-sourcemaps/ (${maps.length}), not packaged`);
}

keepSourceMapsApart();
if (!existsSync(path.join(root, 'android'))) cap('add', 'android');
addPermissions();
cap('sync', 'android');

// Draws the app's bundled pictures and makes its beep:
//   public/assets/final_logo.png  the logo: an emblem over the name, teal on a clear ground
//   public/assets/no_lottery.png  the picture shown when a lottery has no image
//   public/sounds/beep.mp3        the scanner's confirmation tone (needs sox and lame)
// Run: node dev/assets/make-assets.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TEAL = '#2ABFBF';

const fonts = [
  path.join(root, 'node_modules/@fontsource/orbitron/files/orbitron-latin-900-normal.woff2'),
  path.join(root, 'node_modules/@fontsource/orbitron/files/orbitron-latin-800-normal.woff2'),
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
];
let family = 'sans-serif';
for (const file of fonts) {
  if (existsSync(file) && GlobalFonts.registerFromPath(file, 'LogoFace')) {
    family = 'LogoFace';
    break;
  }
}

function star(ctx, cx, cy, outer, inner, points = 5) {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  ctx.closePath();
}

function logo() {
  const width = 600;
  const height = 300;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const cx = width / 2;

  // Emblem: a ring with a star, flanked by two small stars.
  ctx.strokeStyle = TEAL;
  ctx.fillStyle = TEAL;
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.arc(cx, 88, 70, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.arc(cx, 88, 54, 0, Math.PI * 2);
  ctx.stroke();
  star(ctx, cx, 92, 40, 17);
  ctx.fill();
  star(ctx, cx - 118, 96, 16, 7);
  ctx.fill();
  star(ctx, cx + 118, 96, 16, 7);
  ctx.fill();

  // The name.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  let size = 78;
  ctx.font = `900 ${size}px ${family}`;
  while (ctx.measureText("ZoRVAN'S").width > width - 40 && size > 30) {
    size -= 2;
    ctx.font = `900 ${size}px ${family}`;
  }
  ctx.fillText("ZoRVAN'S", cx, 250);

  // A rule under the name.
  ctx.fillRect(cx - 150, 270, 300, 6);
  return canvas.encode('png');
}

function noLottery() {
  const width = 400;
  const height = 260;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ECEFF1';
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, 24);
  ctx.fill();

  // A ticket outline with a punched edge.
  ctx.strokeStyle = '#90A4AE';
  ctx.lineWidth = 8;
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.roundRect(100, 70, 200, 110, 14);
  ctx.stroke();
  ctx.setLineDash([10, 10]);
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(240, 78);
  ctx.lineTo(240, 172);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.fillStyle = '#90A4AE';
  star(ctx, 170, 127, 26, 11);
  ctx.fill();

  // Crossed out: no picture for this lottery.
  ctx.strokeStyle = '#B0BEC5';
  ctx.lineWidth = 10;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(92, 208);
  ctx.lineTo(308, 42);
  ctx.stroke();
  return canvas.encode('png');
}

function beep(target) {
  const wav = path.join(tmpdir(), `beep-${process.pid}.wav`);
  execFileSync('sox', [
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    wav,
    'synth',
    '0.15',
    'sine',
    '1800',
    'fade',
    '0.005',
    '0.15',
    '0.02',
    'vol',
    '0.5',
  ]);
  execFileSync('lame', ['--quiet', '-b', '64', wav, target]);
}

mkdirSync(path.join(root, 'public/assets'), { recursive: true });
mkdirSync(path.join(root, 'public/sounds'), { recursive: true });
writeFileSync(path.join(root, 'public/assets/final_logo.png'), await logo());
writeFileSync(path.join(root, 'public/assets/no_lottery.png'), await noLottery());
beep(path.join(root, 'public/sounds/beep.mp3'));
console.log(`assets written (name drawn in ${family})`);

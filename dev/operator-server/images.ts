// The banner images this server hosts under /storage/banners/, drawn once on first request.
import { createCanvas } from '@napi-rs/canvas';

/**
 * The colours are the two ends of a diagonal gradient, `from` at the top left and `to` at the
 * bottom right. Both texts are drawn as single lines without wrapping, so they must fit the canvas
 * width.
 */
interface BannerArt {
  title: string;
  subtitle: string;
  from: string;
  to: string;
}

const BANNERS: Record<string, BannerArt> = {
  'grand-draw': {
    title: 'GRAND DRAW',
    subtitle: 'Win up to AED 50,000 this week',
    from: '#3DD9D9',
    to: '#147878',
  },
  'mega-six': {
    title: 'MEGA SIX',
    subtitle: 'Six numbers. One big prize.',
    from: '#F5A623',
    to: '#C0392B',
  },
  'old-promo': {
    title: 'SUMMER SPECIAL',
    subtitle: 'This offer has ended',
    from: '#9B9B9B',
    to: '#4A4A4A',
  },
  'inst-play': {
    title: 'INST. PLAY',
    subtitle: 'Instant number sets at your counter',
    from: '#8E44AD',
    to: '#2C3E91',
  },
};

/**
 * Filled on demand by bannerPng and never emptied. Unknown names return before reaching it, so it
 * holds at most one entry per BANNERS key. Callers share the stored Buffer and must not modify it.
 */
const cache = new Map<string, Buffer>();

/** The PNG bytes of a hosted banner, or null when there is no banner of that name. */
export function bannerPng(name: string): Buffer | null {
  // The own-key check keeps inherited names such as "constructor" from passing as banners.
  const art = Object.hasOwn(BANNERS, name) ? BANNERS[name] : undefined;
  if (!art) return null;
  const cached = cache.get(name);
  if (cached) return cached;
  const width = 720;
  const height = 300;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  const gradient = g.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, art.from);
  gradient.addColorStop(1, art.to);
  g.fillStyle = gradient;
  g.fillRect(0, 0, width, height);
  g.fillStyle = 'rgba(255, 255, 255, 0.12)';
  g.beginPath();
  // Centred at (630, 60) with radius 150, the circle would reach x = 780 and y = -90, so the
  // canvas edges clip it.
  g.arc(width - 90, 60, 150, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.arc(80, height + 20, 110, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 64px sans-serif';
  g.fillText(art.title, 40, 150);
  g.font = '28px sans-serif';
  g.fillText(art.subtitle, 42, 205);
  const png = canvas.toBuffer('image/png');
  cache.set(name, png);
  return png;
}

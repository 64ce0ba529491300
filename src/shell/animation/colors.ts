/** RGB colours as the shell's painted effects use them. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function hexToRgb(hex: string): Rgb {
  const text = hex.replace(/^#/, '');
  const value = parseInt(text.length === 3 ? [...text].map((c) => c + c).join('') : text, 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

function channel(value: number): number {
  return Math.round(Math.min(255, Math.max(0, value)));
}

/**
 * The linear blend from `a` to `b` by `t`. A `t` above 1 carries the colour past `b`; each
 * channel is then held to 0..255.
 */
export function lerpRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return {
    r: channel(a.r + (b.r - a.r) * t),
    g: channel(a.g + (b.g - a.g) * t),
    b: channel(a.b + (b.b - a.b) * t),
  };
}

export function rgbCss({ r, g, b }: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`;
}

export function rgbaCss({ r, g, b }: Rgb, alpha: number): string {
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

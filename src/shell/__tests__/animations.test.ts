/*
 * Checks the animation maths at fixed points, with no clock, timer or rendering: each test passes
 * in a time, a progress value or a random source and compares the numbers that come back. Splash
 * cases chain two steps, since milliseconds first go through `textProgress` and the resulting
 * progress then feeds `visibleLetters` and `letterFrame`. Particle cases build their state from
 * scripted random values, then advance it with step functions that change the particles in place.
 * Shimmer cases cover both the colour of a letter at a given phase and how a name is split, or
 * kept whole, before colouring.
 */
import { describe, expect, it } from 'vitest';
import { hexToRgb } from '../animation/colors';
import { easeInOut, easeOut, easeOutBack, repeating } from '../animation/curves';
import { entryFrame } from '../animation/entry';
import {
  createDriftingParticles,
  createRisingParticles,
  stepDriftingParticles,
  stepRisingParticles,
} from '../animation/particles';
import { drawnWhole, graphemes, shimmerColor, type ShimmerStyle } from '../animation/shimmer';
import {
  letterFrame,
  logoFrame,
  textProgress,
  visibleLetters,
  TEXT_START_MS,
} from '../animation/splash-timeline';

/** A random source that hands out the given values in turn. */
function sequence(...values: number[]) {
  // The counter lives in the closure and wraps round, so the order of the values decides which
  // property gets which draw; a sixth draw from five values gets the first again.
  let i = 0;
  return () => values[i++ % values.length]!;
}

describe('curves', () => {
  it('start at 0, end at 1, and ease-out-back overshoots on the way', () => {
    for (const curve of [easeOut, easeInOut, easeOutBack]) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
    // Samples the curve in steps of 0.01, because the overshoot lies between the two ends and
    // checking 0 and 1 alone would miss it.
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => easeOutBack(i / 100)));
    expect(peak).toBeGreaterThan(1.05);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
  });

  it('a forth-and-back controller runs up in odd periods and down in even ones', () => {
    expect(repeating(900, 1800, true)).toBeCloseTo(0.5);
    // 2250 ms is 450 ms into the second period, a quarter of the way: running back gives 1 − 0.25
    // = 0.75, while without the flag the run restarts and gives 0.25.
    expect(repeating(1800 + 450, 1800, true)).toBeCloseTo(0.75);
    expect(repeating(1800 + 450, 1800)).toBeCloseTo(0.25);
  });
});

describe('splash timeline', () => {
  it('shows no letter before 1200 ms and letter i from 1200 + 140·i ms', () => {
    expect(TEXT_START_MS).toBe(1200);
    expect(visibleLetters(textProgress(0))).toBe(0);
    expect(visibleLetters(textProgress(1200))).toBe(0);
    for (let i = 0; i < 8; i += 1) {
      const start = 1200 + 140 * i;
      expect(visibleLetters(textProgress(start + 1))).toBe(i + 1);
      expect(letterFrame(i, textProgress(start)).opacity).toBe(0);
      expect(letterFrame(i, textProgress(start + 60)).opacity).toBeGreaterThan(0);
    }
    // The last letter, index 7, starts at 1200 + 140 · 7 = 2180 ms and has 140 ms to settle, so
    // 2320 ms is the end of the text run.
    expect(visibleLetters(textProgress(2320))).toBe(8);
    expect(letterFrame(7, textProgress(2320))).toEqual({ opacity: 1, dy: 0 });
  });

  it('grows the logo from 0.4 and fades it in over the first 60 % of its second', () => {
    expect(logoFrame(0)).toEqual({ scale: 0.4, opacity: 0 });
    expect(logoFrame(600).opacity).toBe(1);
    expect(logoFrame(1000)).toEqual({ scale: 1, opacity: 1 });
  });

  it('a particle that passes the top re-enters at the bottom with a new x only', () => {
    const [particle] = createRisingParticles(1, sequence(0.5, 0.0001, 0.5, 1 - 1e-9, 0.5));
    expect(particle).toMatchObject({ x: 0.5, radius: 1.5, opacity: 0.35 });
    // The step changes the particle itself, so a copy is needed to show that radius, speed and
    // opacity survive the re-entry.
    const before = { ...particle! };
    stepRisingParticles([particle!], () => 0.9);
    expect(particle).toEqual({ ...before, y: 1, x: 0.9 });
  });
});

describe('dashboard entry run', () => {
  it.each([
    ['header', 0, { opacity: 0, dx: 0, dy: -16 }],
    ['tools', 0.28, { opacity: 0, dx: 16, dy: 22 }],
    ['quickPlay', 0.12, { opacity: 0, dx: -16, dy: 22 }],
    ['greeting', 0.8, { opacity: 1, dx: 0, dy: 0 }],
    ['play', 1, { opacity: 1, dx: 0, dy: 0 }],
  ] as const)('%s at %s', (piece, t, expected) => {
    const frame = entryFrame(piece, t);
    // Compared loosely because the offsets are computed fractions, and a result of −0 would fail a
    // strict comparison with 0.
    expect(frame.opacity).toBeCloseTo(expected.opacity);
    expect(frame.dx).toBeCloseTo(expected.dx);
    expect(frame.dy).toBeCloseTo(expected.dy);
  });

  it('holds the overshoot to full opacity and no offset past the target', () => {
    for (let t = 0; t <= 1; t += 0.01) {
      const frame = entryFrame('results', t);
      expect(frame.opacity).toBeLessThanOrEqual(1);
      expect(Math.abs(frame.dy)).toBeLessThanOrEqual(22);
      // A curve value above 1 would push opacity past 1 and turn `dy` negative, lifting the piece
      // above its resting place.
      expect(frame.dy).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('drifting particles', () => {
  it('draws six values in order', () => {
    const [p] = createDriftingParticles(1, sequence(0.1, 0.2, 0.5, 0.5, 0.25, 0.5));
    expect(p!.x).toBe(0.1);
    expect(p!.y).toBe(0.2);
    expect(p!.radius).toBeCloseTo(1.8);
    expect(p!.speed).toBeCloseTo(0.00105);
    // The draw of 0.25 is a quarter of a full turn, 0.25 · 2π = π/2.
    expect(p!.angle).toBeCloseTo(Math.PI / 2);
    expect(p!.opacity).toBeCloseTo(0.08);
  });

  it('a particle leaving through a corner turns back on both axes in one frame', () => {
    const particle = {
      x: 0.0001,
      y: 0.0001,
      radius: 1,
      speed: 0.001,
      angle: (5 * Math.PI) / 4,
      opacity: 0.1,
    };
    // Each axis moves by 0.001 · cos(5π/4) ≈ −0.0007, which takes 0.0001 below 0 on both axes in
    // the same step.
    stepDriftingParticles([particle]);
    expect(particle.x).toBeLessThan(0);
    expect(particle.y).toBeLessThan(0);
    // π − 5π/4 = −π/4, then −(−π/4) = π/4: heading right and down, back into the screen.
    expect(Math.cos(particle.angle)).toBeGreaterThan(0);
    expect(Math.sin(particle.angle)).toBeGreaterThan(0);
    stepDriftingParticles([particle]);
    // Without the turn a second step would leave x near −0.0013, so this bound fails if the
    // particle keeps its heading.
    expect(particle.x).toBeGreaterThan(-0.001);
  });
});

describe('letter shimmer', () => {
  const shop: ShimmerStyle = {
    base: hexToRgb('#D4A017'),
    highlight: hexToRgb('#FFF5CC'),
    band: 0.22,
    gain: 5,
  };

  it('blends past the highlight near the end of the band, held to the channel range', () => {
    // q = 0.2 gives the factor 1.0; q = 0.21 gives 1.05 and carries the red channel to 255.
    expect(shimmerColor(shop, 0, 8, 0.1)).toEqual(hexToRgb('#FFF5CC'));
    const past = shimmerColor(shop, 0, 8, 0.105);
    expect(past.r).toBe(255);
    // Blue goes from 23 towards 204, and a factor of 1.05 gives about 213, so the blend really
    // passes the highlight instead of stopping at it.
    expect(past.b).toBeGreaterThan(0xcc);
    // Phase 0.12 doubles to q = 0.24, beyond the band of 0.22, so the letter is back at its base
    // colour.
    expect(shimmerColor(shop, 0, 8, 0.12)).toEqual(shop.base);
    expect(shimmerColor(shop, 0, 8, 0)).toEqual(shop.base);
  });

  it('a one-letter name lights as a whole twice per cycle', () => {
    // Compares by identity, so `shimmerColor` must return the style's own `base` object for an
    // unlit letter; an equal copy would count as lit.
    const lit = Array.from({ length: 100 }, (_, i) => i / 100).filter(
      (v) => shimmerColor(shop, 0, 1, v) !== shop.base,
    );
    // Neighbouring samples lie 0.01 apart; the slightly larger limit absorbs rounding, so only a
    // real gap starts a new run.
    const runs = lit.filter((v, i) => i === 0 || v - lit[i - 1]! > 0.011);
    expect(runs).toEqual([0.01, 0.51]);
  });

  it.each([
    ['Corner Shop', false],
    ['Caf\u00E9 \u{1F31F} 24/7', false],
    ['\u0391\u03B8\u03AE\u03BD\u03B1 \u041C\u0438\u0440 \u6771\u4EAC \uC11C\uC6B8', false],
    ['', false],
    // Arabic, Hebrew, an Arabic name with Latin digits, and Latin with the Arabic comma.
    ['\u0645\u062A\u062C\u0631 \u0627\u0644\u0646\u0648\u0631', true],
    ['\u05D7\u05E0\u05D5\u05EA', true],
    ['Shop \u0645\u062A\u062C\u0631 7', true],
    ['Noor\u060C Shop', true],
    // Devanagari and Syriac join letters into shapes of their own.
    ['\u0915\u094D\u0937\u0947\u0924\u094D\u0930', true],
    ['\u0710\u0712\u0713', true],
  ])('%j is drawn whole: %s', (name, whole) => {
    // The answer covers the entire name: one Arabic word, or just an Arabic comma among Latin
    // letters, is enough for true.
    expect(drawnWhole(name)).toBe(whole);
  });

  it('an empty name has no letters; accents and emoji stay whole', () => {
    expect(graphemes('')).toEqual([]);
    // The accented e is two code points and the flag is a pair of them, so splitting by code unit
    // or code point would tear both apart.
    expect(graphemes('Cafe\u0301 \u{1F1E6}\u{1F1EA}')).toEqual([
      'C',
      'a',
      'f',
      'e\u0301',
      ' ',
      '\u{1F1E6}\u{1F1EA}',
    ]);
  });
});

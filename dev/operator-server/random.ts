// A small repeatable random source, so that the same key always gives the same numbers.

export type Random = () => number;

export function seededRandom(key: string): Random {
  // FNV-1a of the key, then mulberry32.
  let seed = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    seed ^= key.charCodeAt(i);
    seed = Math.imul(seed, 0x01000193) >>> 0;
  }
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` numbers from `low` to `high`, distinct unless `repeat` allows repeats. */
export function drawNumbers(
  random: Random,
  count: number,
  low: number,
  high: number,
  repeat = false,
): number[] {
  const numbers: number[] = [];
  const span = high - low + 1;
  if (!repeat && count > span) throw new Error('Not enough numbers to draw from');
  while (numbers.length < count) {
    const n = low + Math.floor(random() * span);
    if (repeat || !numbers.includes(n)) numbers.push(n);
  }
  return numbers;
}

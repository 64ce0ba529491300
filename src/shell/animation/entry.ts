import { clamp, easeOutBack, interval } from './curves';

/** The dashboard's entry run: each piece springs in over its own share of 1400 ms. */
export const ENTRY_DURATION_MS = 1400;

export type EntryPiece = 'header' | 'play' | 'quickPlay' | 'results' | 'tools' | 'greeting';

interface PieceMotion {
  begin: number;
  end: number;
  dx: number;
  dy: number;
}

export const ENTRY_PIECES: Record<EntryPiece, PieceMotion> = {
  header: { begin: 0, end: 0.35, dx: 0, dy: -16 },
  play: { begin: 0.04, end: 0.42, dx: 0, dy: 22 },
  quickPlay: { begin: 0.12, end: 0.5, dx: -16, dy: 22 },
  results: { begin: 0.22, end: 0.52, dx: -16, dy: 22 },
  tools: { begin: 0.28, end: 0.58, dx: 16, dy: 22 },
  greeting: { begin: 0.55, end: 0.8, dx: 0, dy: 20 },
};

export interface EntryFrame {
  opacity: number;
  dx: number;
  dy: number;
}

/**
 * Where a piece is at `t` (0 to 1) of the entry run: with p the ease-out-back value of its
 * interval held to 0..1, it is drawn at opacity p, shifted by its start offset times (1 − p).
 */
export function entryFrame(piece: EntryPiece, t: number): EntryFrame {
  const motion = ENTRY_PIECES[piece];
  const p = clamp(interval(motion.begin, motion.end, easeOutBack)(t), 0, 1);
  return { opacity: p, dx: motion.dx * (1 - p), dy: motion.dy * (1 - p) };
}

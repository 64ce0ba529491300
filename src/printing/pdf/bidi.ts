/**
 * Lines of mixed direction. A text with right-to-left letters is handed to the layout
 * engine in reading order, one piece per word, number and space, so that the engine
 * breaks its lines between words as it does for any text; each line's pieces are then
 * placed in the order in which they stand on the paper (a simplified form of the Unicode
 * bidirectional algorithm: directions of pieces, not of single letters).
 *
 * The engine keeps the pieces of a text node as "inlines" on the node and gives each one
 * its position on its line (`x`) while it fills the lines; it reads the positions again
 * only when it draws. The node is given an accessor for its inlines, and every inline an
 * accessor for its position: what the engine writes is the reading-order position, which
 * also tells where a line ends (each line starts again from its left edge), and what it
 * reads back is the paper position of the piece within its line.
 */

/**
 * The direction class of a piece: right-to-left letters, left-to-right letters, a number,
 * other characters, or white space.
 */
export type BidiClass = 'R' | 'L' | 'EN' | 'N' | 'WS';

export type BaseDirection = 'L' | 'R';

/** What the layout engine keeps of one piece of a line. */
interface Inline {
  text: string;
  width: number;
  leadingCut?: number;
  trailingCut?: number;
  _bidi?: BidiClass;
  _isolate?: BidiPiece['isolate'];
  x: number;
}

interface LineGroup {
  readonly members: Inline[];
  positions: Map<Inline, number> | null;
}

interface PieceState {
  x: number;
  readonly level: number;
  readonly bidi: BidiClass;
  group: LineGroup | null;
}

/** A piece as its level is found: its class, and the set-apart value it belongs to. */
export interface BidiPiece {
  readonly bidi: BidiClass;
  readonly isolate?: { readonly id: number; readonly base: BaseDirection };
}

/**
 * The levels of the pieces of a paragraph (even: left to right, odd: right to left). A
 * set-apart value counts as one neutral piece of the paragraph, and its own pieces take
 * levels in its own direction, above the paragraph's.
 */
export function resolveLevels(pieces: readonly BidiPiece[], base: BaseDirection): number[] {
  const baseLevel = base === 'R' ? 1 : 0;
  const outer: { bidi: BidiClass; isolate?: BidiPiece['isolate']; members: number[] }[] = [];
  pieces.forEach((piece, index) => {
    const last = outer[outer.length - 1];
    if (piece.isolate && last?.isolate?.id === piece.isolate.id) last.members.push(index);
    else
      outer.push({
        bidi: piece.isolate ? 'N' : piece.bidi,
        isolate: piece.isolate,
        members: [index],
      });
  });
  const outerLevels = directionLevels(
    outer.map((entry) => entry.bidi),
    base,
  );
  const levels: number[] = [];
  outer.forEach((entry, index) => {
    if (!entry.isolate) {
      levels[entry.members[0]!] = outerLevels[index]!;
      return;
    }
    const own = entry.isolate.base;
    // The least level above the paragraph's that runs in the value's direction.
    const embedding = baseLevel + ((own === 'R') === (baseLevel % 2 === 0) ? 1 : 2);
    const inner = directionLevels(
      entry.members.map((member) => pieces[member]!.bidi),
      own,
    );
    const innerBase = own === 'R' ? 1 : 0;
    entry.members.forEach((member, at) => {
      levels[member] = embedding + inner[at]! - innerBase;
    });
  });
  return levels;
}

/** The levels of pieces of one direction's text (see `resolveLevels`). */
function directionLevels(classes: readonly BidiClass[], base: BaseDirection): number[] {
  // A number takes the direction of the letters before it.
  let previous: 'L' | 'R' = base;
  const strong = classes.map((bidi): 'L' | 'R' | null => {
    if (bidi === 'L' || bidi === 'R') {
      previous = bidi;
      return bidi;
    }
    if (bidi === 'EN') return previous === 'L' ? 'L' : 'R';
    return null;
  });
  // Neutrals between two pieces of one direction take it; the others the paragraph's.
  const resolved = strong.map((direction, index) => {
    if (direction) return direction;
    let before: 'L' | 'R' = base;
    for (let i = index - 1; i >= 0; i -= 1) {
      const found = strong[i];
      if (found) {
        before = found;
        break;
      }
    }
    let after: 'L' | 'R' = base;
    for (let i = index + 1; i < strong.length; i += 1) {
      const found = strong[i];
      if (found) {
        after = found;
        break;
      }
    }
    return before === after ? before : base;
  });
  return resolved.map((direction) => {
    if (base === 'R') return direction === 'R' ? 1 : 2;
    return direction === 'R' ? 1 : 0;
  });
}

/** The indices of a line's pieces in paper order, left to right, from their levels. */
export function visualOrder(levels: readonly number[]): number[] {
  const order = levels.map((_, index) => index);
  if (levels.length === 0) return order;
  const highest = Math.max(...levels);
  const lowestOdd = Math.min(...levels.map((level) => (level % 2 === 1 ? level : level + 1)));
  for (let level = highest; level >= lowestOdd; level -= 1) {
    let start = 0;
    while (start < order.length) {
      if (levels[order[start]!]! < level) {
        start += 1;
        continue;
      }
      let end = start;
      while (end + 1 < order.length && levels[order[end + 1]!]! >= level) end += 1;
      order.splice(start, end - start + 1, ...order.slice(start, end + 1).reverse());
      start = end + 1;
    }
  }
  return order;
}

const EPSILON = 1e-6;

/**
 * Has the layout engine place the pieces of each line of `node` (a text node whose pieces
 * carry their direction class) in paper order, in a paragraph of the `base` direction.
 */
export function layOutInReadingOrder(node: object, base: BaseDirection): void {
  const baseLevel = base === 'R' ? 1 : 0;
  const states = new WeakMap<Inline, PieceState>();
  let inlines: Inline[] = [];
  let current: LineGroup | null = null;
  let lastEnd: number | null = null;

  const stateOf = (inline: Inline) => states.get(inline)!;

  /** Paper positions of a line's pieces, its content starting at 0 as the engine's does. */
  const arrange = (group: LineGroup): Map<Inline, number> => {
    const members = group.members.filter((member) => stateOf(member).group === group);
    const levels = members.map((member) => stateOf(member).level);
    // White space at the end of a line takes the paragraph's direction.
    for (let i = members.length - 1; i >= 0 && stateOf(members[i]!).bidi === 'WS'; i -= 1) {
      levels[i] = baseLevel;
    }
    // The engine leaves out the white space at the start and the end of a line.
    const leading = members[0]?.leadingCut ?? 0;
    const trailing = members[members.length - 1]?.trailingCut ?? 0;
    const positions = new Map<Inline, number>();
    let cursor = 0;
    for (const index of visualOrder(levels)) {
      const member = members[index]!;
      // The shaper draws a right-to-left piece from its right: its trailing space at its left.
      const fromRight = stateOf(member).bidi === 'R';
      let left = 0;
      let right = 0;
      if (index === 0) {
        if (fromRight) right += leading;
        else left += leading;
      }
      if (index === members.length - 1) {
        if (fromRight) left += trailing;
        else right += trailing;
      }
      positions.set(member, cursor - left);
      cursor += member.width - left - right;
    }
    return positions;
  };

  const manage = (inline: Inline, level: number, bidi: BidiClass) => {
    const state: PieceState = { x: 0, level, bidi, group: null };
    states.set(inline, state);
    Object.defineProperty(inline, 'x', {
      configurable: true,
      enumerable: false,
      get: () => {
        const group = state.group;
        if (!group) return state.x;
        group.positions ??= arrange(group);
        return group.positions.get(inline) ?? state.x;
      },
      set: (x: number) => {
        state.x = x;
        // Within a line each piece starts where the one before it ends.
        if (!current || lastEnd === null || Math.abs(x - lastEnd) > EPSILON) {
          current = { members: [], positions: null };
        }
        current.members.push(inline);
        current.positions = null;
        state.group = current;
        lastEnd = x + inline.width;
      },
    });
    // The engine copies a piece it splits (a word longer than the line) by calling its
    // constructor: the copy is placed like the piece.
    Object.defineProperty(inline, 'constructor', {
      configurable: true,
      enumerable: false,
      writable: true,
      value: () => {
        const copy = {} as Inline;
        manage(copy, level, bidi);
        return copy;
      },
    });
  };

  Object.defineProperty(node, '_inlines', {
    configurable: true,
    enumerable: false,
    get: () => inlines,
    set: (value: Inline[]) => {
      inlines = value;
      current = null;
      lastEnd = null;
      const pieces = value.map((inline) => ({
        bidi: inline._bidi ?? 'N',
        isolate: inline._isolate,
      }));
      const levels = resolveLevels(pieces, base);
      value.forEach((inline, index) => manage(inline, levels[index]!, pieces[index]!.bidi));
    },
  });
}

/**
 * The picture of a screen that leaves the stack. A removed route is taken out of the React
 * tree at once (its effects end, its controllers are disposed); what the agent sees leave is
 * a still copy of its last frame, drawn in a closed shadow tree so that nothing finds it as
 * page content, and gone when its animation ends.
 */

/** How the copy leaves: sliding or fading out over the revealed screen, or lying still under the entering one. */
export type LeavingMotion = 'slideOut' | 'fadeOut' | 'still';

/** The reverse of each entering curve, so a screen leaves the way it came. */
export const LEAVING_EASING = {
  slideOutDefault: 'cubic-bezier(0.67, 0.03, 0.65, 0.09)',
  slideOutRightToLeft: 'cubic-bezier(0.75, 0, 0.75, 0.9)',
  fadeOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as const;

/**
 * The page's style rules, copied for the shadow trees of the leaving screens. The copy is
 * kept and only the rules added since the last look are appended (style rules are only ever
 * added at the end of their sheet), so a screen leaving costs little; a sheet that lost
 * rules makes the copy start over.
 */
const styleCopy = {
  sheet: null as CSSStyleSheet | null,
  text: '',
  seen: new WeakMap<CSSStyleSheet, number>(),
};

function canConstructSheets(): boolean {
  return typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype;
}

function rulesOf(sheet: CSSStyleSheet): CSSRuleList | null {
  try {
    return sheet.cssRules;
  } catch {
    // A sheet of another origin cannot be read; the page has none, but never fail on it.
    return null;
  }
}

/**
 * Brings the copy up to date with the page's rules, stopping once `until` (a
 * `performance.now()` time) has passed; returns whether it is up to date.
 */
function copyNewRules(until = Infinity): boolean {
  const sheets = Array.from(document.styleSheets);
  const shrank = sheets.some(
    (sheet) => (rulesOf(sheet)?.length ?? 0) < (styleCopy.seen.get(sheet) ?? 0),
  );
  if (shrank || (canConstructSheets() && !styleCopy.sheet)) {
    styleCopy.seen = new WeakMap();
    styleCopy.text = '';
    styleCopy.sheet = canConstructSheets() ? new CSSStyleSheet() : null;
  }
  for (const sheet of sheets) {
    const rules = rulesOf(sheet);
    if (!rules) continue;
    let index = styleCopy.seen.get(sheet) ?? 0;
    for (; index < rules.length; index++) {
      if (performance.now() > until) {
        styleCopy.seen.set(sheet, index);
        return false;
      }
      const text = rules[index]!.cssText;
      if (!styleCopy.sheet) styleCopy.text += `${text}\n`;
      try {
        styleCopy.sheet?.insertRule(text, styleCopy.sheet.cssRules.length);
      } catch {
        // A rule a constructed sheet does not take (an import) is left out of the copy.
      }
    }
    styleCopy.seen.set(sheet, index);
  }
  return true;
}

function pageStyles(): { text: string; sheet: CSSStyleSheet | null } {
  copyNewRules();
  return { text: styleCopy.text, sheet: styleCopy.sheet };
}

/**
 * Copies the page's new styles ahead of time, `budgetMs` at a time, so that a screen leaving
 * finds them copied. Returns whether the copy is up to date (false: call again later).
 */
export function prepareLeavingScreens(budgetMs: number): boolean {
  if (typeof document === 'undefined') return true;
  try {
    return copyNewRules(performance.now() + budgetMs);
  } catch {
    // Copied when a screen leaves, then.
    return true;
  }
}

/** Copies what `cloneNode` leaves out: scroll positions, canvas pictures and typed values. */
function copyLiveState(original: Element, copy: Element): () => void {
  const from = [original, ...Array.from(original.querySelectorAll('*'))];
  const to = [copy, ...Array.from(copy.querySelectorAll('*'))];
  const scrolls: [Element, number, number][] = [];
  from.forEach((source, index) => {
    const target = to[index];
    if (!target) return;
    if (source.scrollTop !== 0 || source.scrollLeft !== 0) {
      scrolls.push([target, source.scrollTop, source.scrollLeft]);
    }
    if (source instanceof HTMLCanvasElement && target instanceof HTMLCanvasElement) {
      try {
        target.getContext('2d')?.drawImage(source, 0, 0);
      } catch {
        // A canvas that cannot be read stays blank in the copy.
      }
    } else if (
      (source instanceof HTMLInputElement || source instanceof HTMLTextAreaElement) &&
      (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
    ) {
      target.value = source.value;
    }
  });
  // Scroll positions take hold once the copy is laid out.
  return () => {
    for (const [target, top, left] of scrolls) {
      target.scrollTop = top;
      target.scrollLeft = left;
    }
  };
}

function keyframesOf(motion: LeavingMotion): Keyframe[] | null {
  if (motion === 'slideOut') {
    return [
      { transform: 'translateX(0)', boxShadow: '-8px 0 24px rgba(0, 0, 0, 0)' },
      { transform: 'translateX(100%)', boxShadow: '-8px 0 24px rgba(0, 0, 0, 0.25)' },
    ];
  }
  if (motion === 'fadeOut') return [{ opacity: 1 }, { opacity: 0 }];
  return null;
}

/**
 * Shows a still copy of `layer` in `host` for `durationMs`, at stacking level `zIndex`,
 * leaving with `motion` and `easing`. Does nothing when the screen is not drawn.
 */
export function showLeavingScreen(
  host: HTMLElement,
  layer: HTMLElement,
  options: { motion: LeavingMotion; durationMs: number; zIndex: number; easing: string },
): void {
  if (options.durationMs <= 0 || typeof host.attachShadow !== 'function') return;
  const frame = document.createElement('div');
  frame.setAttribute('aria-hidden', 'true');
  frame.inert = true;
  frame.dataset['kit'] = 'leaving-screen';
  Object.assign(frame.style, {
    position: 'absolute',
    inset: '0',
    zIndex: String(options.zIndex),
    pointerEvents: 'none',
    overflow: 'hidden',
  });
  const root = frame.attachShadow({ mode: 'closed' });
  const { text, sheet } = pageStyles();
  if (sheet && 'adoptedStyleSheets' in root) {
    root.adoptedStyleSheets = [sheet];
  } else {
    const style = document.createElement('style');
    style.textContent = text;
    root.append(style);
  }
  const copy = layer.cloneNode(true) as HTMLElement;
  const restoreScroll = copyLiveState(layer, copy);
  copy.removeAttribute('data-route-id');
  copy.style.animation = 'none';
  copy.style.zIndex = '0';
  root.append(copy);
  host.append(frame);
  restoreScroll();

  const remove = () => frame.remove();
  const keyframes = keyframesOf(options.motion);
  if (keyframes && typeof copy.animate === 'function') {
    const animation = copy.animate(keyframes, {
      duration: options.durationMs,
      easing: options.easing,
      fill: 'forwards',
    });
    animation.onfinish = remove;
    animation.oncancel = remove;
  }
  // Gone on time even where animations do not run (a hidden page, a test's clock).
  setTimeout(remove, options.durationMs + 50);
}

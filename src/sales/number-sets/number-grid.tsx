import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';

const PER_LINE = 6;
const GAP = 10;
/** A cell is this many times as wide as it is tall. */
const CELL_ASPECT = 1.1;
/** Lines drawn beyond the visible ones, above and below. */
const OVERSCAN = 3;
/** Lines drawn before the grid's size is known. */
const FIRST_LINES = 20;

export interface NumberGridProps {
  /** The numbers 1 to `range` are offered. */
  range: number;
  /** The numbers the active row holds (highlighted). */
  held: ReadonlySet<number>;
  /** When true, numbers that are not held cannot be tapped (the row is full). */
  full: boolean;
  disabled: boolean;
  onTap: (n: number) => void;
}

/**
 * The numbers 1 to the range, six to a line. Only the lines in view are drawn, so a
 * template with a very large range stays quick.
 */
export function NumberGrid({ range, held, full, disabled, onTap }: NumberGridProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ width: 0, height: 0, top: 0 });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () =>
      setView({
        width: element.clientWidth,
        height: element.clientHeight,
        top: element.scrollTop,
      });
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer?.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, []);

  const lines = Math.ceil(Math.max(0, range) / PER_LINE);
  const cellWidth = view.width > 0 ? (view.width - (PER_LINE - 1) * GAP) / PER_LINE : 0;
  const lineHeight = cellWidth > 0 ? cellWidth / CELL_ASPECT + GAP : 0;
  const first = lineHeight > 0 ? Math.max(0, Math.floor(view.top / lineHeight) - OVERSCAN) : 0;
  const last =
    lineHeight > 0
      ? Math.min(lines, Math.ceil((view.top + view.height) / lineHeight) + OVERSCAN)
      : Math.min(lines, FIRST_LINES);

  const drawn: number[] = [];
  for (let line = first; line < last; line += 1) {
    for (let column = 0; column < PER_LINE; column += 1) {
      const n = line * PER_LINE + column + 1;
      if (n <= range) drawn.push(n);
    }
  }

  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px' }}
    >
      <div
        ref={box}
        role="group"
        aria-label="Numbers"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <div
          style={{
            position: 'relative',
            height: lineHeight > 0 ? lines * lineHeight : undefined,
            display: lineHeight > 0 ? 'block' : 'grid',
            gridTemplateColumns: `repeat(${PER_LINE}, 1fr)`,
            gap: lineHeight > 0 ? undefined : GAP,
          }}
        >
          {drawn.map((n) => {
            const isHeld = held.has(n);
            const blocked = disabled || (full && !isHeld);
            const index = n - 1;
            const placed =
              lineHeight > 0
                ? {
                    position: 'absolute' as const,
                    left: (index % PER_LINE) * (cellWidth + GAP),
                    top: Math.floor(index / PER_LINE) * lineHeight,
                    width: cellWidth,
                    height: lineHeight - GAP,
                  }
                : { aspectRatio: String(CELL_ASPECT) };
            return (
              <ButtonBase
                key={n}
                disabled={blocked}
                aria-pressed={isHeld}
                onClick={() => onTap(n)}
                sx={{
                  ...placed,
                  borderRadius: '10px',
                  fontWeight: 700,
                  fontSize: 16,
                  bgcolor: isHeld ? primary : alpha(theme.palette.text.primary, 0.06),
                  color: isHeld ? theme.palette.primary.contrastText : theme.palette.text.primary,
                  opacity: blocked && !isHeld ? 0.35 : 1,
                }}
              >
                {n}
              </ButtonBase>
            );
          })}
        </div>
      </div>
    </div>
  );
}

import { useRef, type CSSProperties } from 'react';
import { rgbCss } from './colors';
import { repeating } from './curves';
import { useAnimationFrameLoop } from './frame-loop';
import { drawnWhole, graphemes, shimmerColor, type ShimmerStyle } from './shimmer';
import styles from './shimmer-name.module.css';

interface ShimmerNameProps {
  text: string;
  shimmer: ShimmerStyle;
  /** The shimmer's period: one cycle of the controller, in which the band crosses twice. */
  periodMs: number;
  className?: string;
  letterClassName?: string;
  style?: CSSProperties;
  /** Called on every frame after the colours, with the elapsed time (for motion of its own). */
  onFrame?: (elapsedMs: number, letters: HTMLSpanElement[]) => void;
  /** A glow around the name (a CSS text-shadow), drawn once beneath the changing letters. */
  glow?: string;
}

/**
 * A name drawn one letter (grapheme) at a time, with a bright band sweeping across it. The
 * whole name stays one piece of page text for readers and tests; only the letters' colours
 * change per frame, and only when they differ from the frame before. A name written right to
 * left or in a joined script is drawn whole, as one letter, in its own direction and without
 * the spacing between letters, so it reads as written; the band lights it as a whole.
 */
export function ShimmerName({
  text,
  shimmer,
  periodMs,
  className,
  letterClassName,
  style,
  onFrame,
  glow,
}: ShimmerNameProps) {
  const whole = drawnWhole(text);
  const letters = whole ? [text] : graphemes(text);
  const spans = useRef<HTMLSpanElement[]>([]);
  const painted = useRef<string[]>([]);

  useAnimationFrameLoop((elapsed) => {
    const v = repeating(elapsed, periodMs);
    const count = letters.length;
    for (let i = 0; i < count; i += 1) {
      const span = spans.current[i];
      if (!span) continue;
      const color = rgbCss(shimmerColor(shimmer, i, count, v));
      if (painted.current[i] !== color) {
        painted.current[i] = color;
        span.style.color = color;
      }
    }
    onFrame?.(elapsed, spans.current);
  });

  return (
    <span
      className={
        [glow ? styles.glowing : '', whole ? styles.whole : '', className ?? ''].join(' ').trim() ||
        undefined
      }
      dir={whole ? 'auto' : undefined}
      style={glow ? ({ ...style, '--shimmer-glow': glow } as CSSProperties) : style}
      data-glow-text={glow ? text : undefined}
    >
      {letters.map((letter, i) => (
        <span
          // Letters repeat; their place in the name is their identity.
          key={i}
          className={[styles.letter, letterClassName ?? ''].join(' ').trim()}
          ref={(element) => {
            if (element) spans.current[i] = element;
            else delete spans.current[i];
            painted.current[i] = '';
          }}
          style={{ color: rgbCss(shimmer.base) }}
        >
          {letter}
        </span>
      ))}
    </span>
  );
}

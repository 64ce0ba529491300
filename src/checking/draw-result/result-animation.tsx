/*
 * Draws one of three scenes, chosen by the kind of result. Each scene keeps refs to its moving
 * elements and hands a callback to a shared progress hook, which turns elapsed time into a
 * fraction and tells the frame loop when the run is over. The callbacks write styles straight to
 * the elements, so progress never enters React state.
 */
import Casino from '@mui/icons-material/Casino';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import { useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { ResultCardAnimation } from '@/controllers/lottery-result';
import { useFrameLoop } from '@/kit/frame-loop';
import { CARD_COLORS } from './card-content';
import type { DrawResultClock } from './clock';

/** How long a card's animation runs, once, with its progress going linearly from 0 to 1. */
export const CARD_ANIMATION_MS = 1500;

/**
 * Both the CSS size of the box and the unit system the ring is drawn in, so the two must stay
 * equal.
 */
const BOX = 80;
// The animations turn by this value of pi, as the cards always have.
const PI = 3.14159;
/**
 * An eighth of a turn in radians, PI / 4 with the value above, which spaces eight dots evenly
 * around a circle.
 */
const DOT_ANGLE = 0.7853975;

/**
 * The 80 x 80 animation at the head of a result card. It runs once from the card's first
 * paint; each frame only moves transforms and opacities (and redraws the ring's canvas).
 */
export function ResultAnimation({
  kind,
  clock,
}: {
  /**
   * A kind that is neither of the two tested below gets the orange ring scene.
   */
  kind: ResultCardAnimation;
  clock: DrawResultClock;
}) {
  return (
    <Box
      data-animation={kind}
      aria-hidden
      sx={{ position: 'relative', width: BOX, height: BOX, overflow: 'hidden', flexShrink: 0 }}
    >
      {kind === 'winner' ? (
        <WinnerAnimation clock={clock} />
      ) : kind === 'straightAndRumble' ? (
        <StraightAndRumbleAnimation clock={clock} />
      ) : (
        <TryAgainAnimation clock={clock} />
      )}
    </Box>
  );
}

/** Runs `apply(t)` each frame with the progress t from 0 to 1 over the run. */
function useProgress(clock: DrawResultClock, apply: (t: number) => void): void {
  useFrameLoop(clock, (elapsed) => {
    // Clamped so that a late frame still lands on the exact end pose: 750 ms gives 0.5, 1600 ms
    // gives 1.
    const t = Math.min(1, elapsed / CARD_ANIMATION_MS);
    apply(t);
    // False at t = 1 ends the loop, but only after that last pose has been applied.
    return t < 1;
  });
}

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  willChange: 'transform, opacity',
};

function Layer({
  layerRef,
  style,
  children,
}: {
  layerRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  // The caller's style is spread last, so it can override the centring defaults.
  return (
    <div ref={layerRef} style={{ ...centred, ...style }}>
      {children}
    </div>
  );
}

/** An orange ring filling up and turning, with the party sign growing over it. */
function TryAgainAnimation({ clock }: { clock: DrawResultClock }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const sign = useRef<HTMLDivElement>(null);
  useProgress(clock, (t) => {
    const element = canvas.current;
    if (element) {
      element.style.transform = `rotate(${t * 2 * PI}rad)`;
      drawRing(element, t);
    }
    if (sign.current) sign.current.style.transform = `scale(${0.5 + 0.5 * t})`;
  });
  // Backing pixels per CSS pixel, capped at 3 to bound the canvas size; a ratio of 2 gives a 160 x
  // 160 bitmap shown at 80 x 80. Without a window it is 1.
  const ratio = typeof window === 'undefined' ? 1 : Math.min(3, window.devicePixelRatio || 1);
  return (
    <>
      <canvas
        ref={canvas}
        width={BOX * ratio}
        height={BOX * ratio}
        style={{ ...centred, width: BOX, height: BOX, inset: undefined, left: 0, top: 0 }}
      />
      <Layer layerRef={sign} style={{ fontSize: 60, lineHeight: 1 }}>
        🎊
      </Layer>
    </>
  );
}

function drawRing(element: HTMLCanvasElement, t: number): void {
  const context = element.getContext('2d');
  if (!context) return;
  // Taken from the bitmap's real width, so it holds for whatever pixel ratio the canvas was
  // rendered with.
  const scale = element.width / BOX;
  const stroke = 8;
  // Replaces the transform instead of multiplying it, so the scale does not build up from frame to
  // frame.
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, BOX, BOX);
  if (t <= 0) return;
  context.beginPath();
  context.lineWidth = stroke;
  context.strokeStyle = CARD_COLORS.orange;
  // Canvas angles start at the right and grow clockwise, so a negative quarter turn starts the arc
  // at the top.
  const start = -Math.PI / 2;
  // The radius is 36, half a stroke inside the edge, so the 8-wide line covers 32 to 40 and is not
  // cut off. At t = 0.5 the arc ends at the bottom, before the element's own rotation is added.
  context.arc(BOX / 2, BOX / 2, (BOX - stroke) / 2, start, start + t * 2 * Math.PI);
  context.stroke();
}

/** A turning blue ring around a numbered list and a dice, with a star coming out. */
function StraightAndRumbleAnimation({ clock }: { clock: DrawResultClock }) {
  const ring = useRef<HTMLDivElement>(null);
  const star = useRef<HTMLDivElement>(null);
  useProgress(clock, (t) => {
    if (ring.current) ring.current.style.transform = `rotate(${t * 2 * PI}rad)`;
    if (star.current) {
      // The star stays hidden for the first half, then grows linearly: 15 px at t = 0.75 and 30 px
      // at t = 1, which is a scale of 1.
      const size = t > 0.5 ? (t - 0.5) * 30 * 2 : 0;
      star.current.style.transform = `scale(${size / STAR_SIZE})`;
      star.current.style.opacity = size > 0 ? '1' : '0';
    }
  });
  return (
    <>
      <Layer layerRef={ring}>
        {/* Asks for 120 x 120; the box holds it to 80 x 80. */}
        <div
          style={{
            width: Math.min(120, BOX),
            height: Math.min(120, BOX),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `8px solid ${CARD_COLORS.blue}80`,
          }}
        />
      </Layer>
      <Layer>
        <FormatListNumbered sx={{ fontSize: 60, color: CARD_COLORS.blue }} />
      </Layer>
      <Layer style={{ transform: 'translate(20px, 20px)' }}>
        <Casino sx={{ fontSize: 40, color: CARD_COLORS.orange }} />
      </Layer>
      <div
        ref={star}
        style={{
          position: 'absolute',
          top: 20,
          right: 20,
          width: STAR_SIZE,
          height: STAR_SIZE,
          transformOrigin: 'top right',
          transform: 'scale(0)',
          opacity: 0,
          willChange: 'transform, opacity',
        }}
      >
        <Star sx={{ fontSize: STAR_SIZE, color: CARD_COLORS.lightBlue, display: 'block' }} />
      </div>
    </>
  );
}

const STAR_SIZE = 30;
/**
 * Wider than the box, so its wrapper must not shrink and the box clips the overflow.
 */
const WINNER_STAR_SIZE = 120;

/** A trophy with eight dots flying out and a large faint star turning and growing. */
function WinnerAnimation({ clock }: { clock: DrawResultClock }) {
  const dots = useRef<(HTMLDivElement | null)[]>([]);
  const star = useRef<HTMLDivElement>(null);
  useProgress(clock, (t) => {
    dots.current.forEach((dot, i) => {
      // React sets a slot to null when its dot is detached.
      if (!dot) return;
      // Dot i moves along a ray at i eighths of a turn, its distance growing from 0 to 50. Dot 4
      // goes from (75, 75) to about (25, 75).
      const x = 75 + 50 * t * Math.cos(i * DOT_ANGLE);
      const y = 75 + 50 * t * Math.sin(i * DOT_ANGLE);
      dot.style.transform = `translate(${x}px, ${y}px)`;
      dot.style.opacity = String(t);
    });
    if (star.current) {
      // Only the transform changes here; the faintness is the fixed opacity in the markup.
      star.current.style.transform = `scale(${t}) rotate(${t * 2 * PI}rad)`;
    }
  });
  return (
    <>
      <Layer>
        <EmojiEvents sx={{ fontSize: 80, color: CARD_COLORS.amber }} />
      </Layer>
      {Array.from({ length: 8 }, (_, i) => (
        <div
          key={i}
          data-dot={i}
          ref={(element) => {
            dots.current[i] = element;
          }}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 12,
            height: 12,
            borderRadius: '50%',
            background: CARD_COLORS.amber,
            opacity: 0,
            transform: 'translate(75px, 75px)',
            willChange: 'transform, opacity',
          }}
        />
      ))}
      <Layer>
        <div
          ref={star}
          style={{
            width: WINNER_STAR_SIZE,
            height: WINNER_STAR_SIZE,
            flexShrink: 0,
            opacity: 0.3,
            transform: 'scale(0)',
            willChange: 'transform',
          }}
        >
          <Star sx={{ fontSize: WINNER_STAR_SIZE, color: CARD_COLORS.amber, display: 'block' }} />
        </div>
      </Layer>
    </>
  );
}

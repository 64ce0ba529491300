import {
  useEffect,
  useMemo,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { easeOut } from './curves';
import { useAnimationEnv, type AnimationEnv } from './env';

/**
 * The press controller of one control: its value runs towards 1 while the finger is down and
 * back towards 0 when it is lifted or the touch is cancelled, at one unit per `durationMs`,
 * starting from wherever it is.
 */
export class PressMotion {
  private from = 0;
  private to = 0;
  private startedAt = 0;

  constructor(
    private readonly durationMs: number,
    private readonly pressedScale: number,
  ) {}

  /** The controller's value at `now`. */
  value(now: number): number {
    const step = (now - this.startedAt) / this.durationMs;
    return this.to > this.from
      ? Math.min(this.to, this.from + step)
      : Math.max(this.to, this.from - step);
  }

  /** The control's scale at `now`: 1 towards the pressed scale along an ease-out curve. */
  scale(now: number): number {
    return 1 - (1 - this.pressedScale) * easeOut(this.value(now));
  }

  /** Whether the controller still moves at `now`. */
  moving(now: number): boolean {
    return this.value(now) !== this.to;
  }

  runTo(target: 0 | 1, now: number): void {
    this.from = this.value(now);
    this.to = target;
    this.startedAt = now;
  }
}

export interface PressOptions {
  durationMs: number;
  pressedScale: number;
  /** Runs when the finger is lifted on the control (or it is clicked from the keyboard). */
  onTap: () => void;
  /**
   * Draws the control for the press scale at `now`. Without it the element of `ref` is scaled.
   * A control with motion of its own (the pulsing scan button) combines both here.
   */
  draw?: (pressScale: number, now: number) => void;
}

export interface PressFeedback<E extends HTMLElement> {
  ref: RefObject<E | null>;
  motion: PressMotion;
  /** Spread these on the control. */
  handlers: {
    onPointerDown: (event: PointerEvent<E>) => void;
    onPointerUp: (event: PointerEvent<E>) => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onClick: (event: MouseEvent<E>) => void;
  };
}

function inside(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/**
 * Press feedback for a control: it shrinks towards its pressed scale while the finger is down
 * and springs back when the finger is lifted; the action runs only when the finger is lifted
 * on the control. Sliding off or a scroll taking over springs it back with no action.
 * Only the transform is touched, and frames run only while the scale is changing.
 */
export function usePressFeedback<E extends HTMLElement>(options: PressOptions): PressFeedback<E> {
  const env = useAnimationEnv();
  const ref = useRef<E | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const state = useMemo(
    () => new PressDriver<E>(env, ref, options.durationMs, options.pressedScale, latest),
    // The duration and scale are constants of a control.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [env],
  );
  useEffect(() => () => state.stop(), [state]);
  return { ref, motion: state.motion, handlers: state.handlers };
}

class PressDriver<E extends HTMLElement> {
  readonly motion: PressMotion;
  private stopFrames: (() => void) | null = null;
  /** The current pointer gesture ended off the control or was cancelled: its click is ignored. */
  private cancelled = false;
  private down = false;

  constructor(
    private readonly env: AnimationEnv,
    private readonly ref: RefObject<E | null>,
    durationMs: number,
    pressedScale: number,
    private readonly options: RefObject<PressOptions>,
  ) {
    this.motion = new PressMotion(durationMs, pressedScale);
  }

  readonly handlers = {
    onPointerDown: (event: PointerEvent<E>) => {
      if (event.button !== 0) return;
      this.down = true;
      this.cancelled = false;
      // A touch is captured by the control it starts on; let go so that sliding off is seen.
      const target = event.currentTarget;
      if (target.hasPointerCapture?.(event.pointerId))
        target.releasePointerCapture(event.pointerId);
      this.run(1);
    },
    onPointerUp: (event: PointerEvent<E>) => {
      if (!this.down) return;
      this.down = false;
      if (!inside(event.currentTarget, event.clientX, event.clientY)) this.cancelled = true;
      this.run(0);
    },
    onPointerLeave: () => this.cancel(),
    onPointerCancel: () => this.cancel(),
    onClick: (event: MouseEvent<E>) => {
      // A click from the keyboard (detail 0) has no pointer gesture behind it.
      if (this.cancelled && event.detail !== 0) {
        this.cancelled = false;
        return;
      }
      this.options.current?.onTap();
    },
  };

  private cancel(): void {
    if (!this.down) return;
    this.down = false;
    this.cancelled = true;
    this.run(0);
  }

  private run(target: 0 | 1): void {
    this.motion.runTo(target, this.env.now());
    if (this.stopFrames) return;
    this.stopFrames = this.env.onFrame((now) => {
      this.draw(now);
      if (!this.motion.moving(now)) this.stop();
    });
  }

  private draw(now: number): void {
    const scale = this.motion.scale(now);
    const draw = this.options.current?.draw;
    if (draw) draw(scale, now);
    else if (this.ref.current) this.ref.current.style.transform = `scale(${scale})`;
  }

  stop(): void {
    this.stopFrames?.();
    this.stopFrames = null;
  }
}

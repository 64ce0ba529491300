import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useAnimationFrameLoop } from './frame-loop';
import { paintParticles } from './particles';

interface Particle {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

interface ParticleCanvasProps {
  particles: Particle[];
  /** Moves the particles by one frame. */
  step: () => void;
  /** The particles' colour as "r, g, b". */
  rgb: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A canvas over its parent's whole area on which the particles are moved and painted every
 * frame. It follows the parent's size and the screen's pixel density.
 */
export function ParticleCanvas({ particles, step, rgb, className, style }: ParticleCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const contextRef = useRef<CanvasRenderingContext2D | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    contextRef.current = canvas.getContext?.('2d') ?? null;
    const fit = (width: number, height: number) => {
      const ratio = Math.min(window.devicePixelRatio || 1, 2);
      size.current = { width, height };
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      contextRef.current?.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    if (typeof ResizeObserver === 'undefined') {
      fit(canvas.clientWidth, canvas.clientHeight);
      return;
    }
    // The observer reports the size after layout and before paint, so sizing the canvas never
    // forces a layout of its own.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) fit(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useAnimationFrameLoop(() => {
    step();
    const context = contextRef.current;
    if (context) paintParticles(context, particles, rgb, size.current.width, size.current.height);
  });

  return (
    <canvas
      ref={canvasRef}
      className={className}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', ...style }}
    />
  );
}

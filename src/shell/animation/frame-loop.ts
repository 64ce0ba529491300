import { useMemo } from 'react';
import { useFrameLoop, type FrameSource } from '@/kit/frame-loop';
import { useAnimationEnv } from './env';
import { useAnimationsRunning } from './pause';

/**
 * The kit's frame loop (`useFrameLoop`) on the shell's animation environment: its frames stop
 * while the screen is covered (see `AnimationsRunningContext`) and go on from where they were.
 */
export function useAnimationFrameLoop(draw: (elapsedMs: number) => boolean | void): void {
  const env = useAnimationEnv();
  const source = useMemo<FrameSource>(
    () => ({ frameTime: () => env.now(), onFrame: (listener) => env.onFrame(listener) }),
    [env],
  );
  useFrameLoop(source, draw, useAnimationsRunning());
}

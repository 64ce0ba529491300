import { createContext, useContext, useEffect, useState } from 'react';
import { DEFAULT_TRANSITION_MS, useRoute } from '@/kit/navigation';

/**
 * Whether the animations below run. A screen that is covered by another one provides false:
 * its frame loops stop and its repeating motions pause, and both go on from where they were
 * when it shows again. Outside any provider animations run.
 */
export const AnimationsRunningContext = createContext(true);

export function useAnimationsRunning(): boolean {
  return useContext(AnimationsRunningContext);
}

/**
 * Whether the calling screen can be seen: true while it is the top of the stack, and for as
 * long as a screen pushed over it is still sliding in (`settleMs`); false once it is covered.
 * Being uncovered again (the screen above leaves) makes it true at once.
 */
export function useShownOnScreen(settleMs = DEFAULT_TRANSITION_MS): boolean {
  const { isCurrent } = useRoute();
  const [hidden, setHidden] = useState(false);
  // Shown again: adjusted during the render, so the first frame after a pop already runs.
  if (isCurrent && hidden) setHidden(false);
  useEffect(() => {
    if (isCurrent) return;
    const timer = setTimeout(() => setHidden(true), settleMs);
    return () => clearTimeout(timer);
  }, [isCurrent, settleMs]);
  return isCurrent || !hidden;
}

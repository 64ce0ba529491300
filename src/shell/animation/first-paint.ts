import { useEffect, useState } from 'react';
import { useAnimationEnv } from './env';

/** Whether the page has painted no content yet: this screen is the first of a cold start. */
function beforeFirstContent(): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') {
    return false;
  }
  return performance.getEntriesByName('first-contentful-paint').length === 0;
}

/**
 * Whether a screen's later part may be built. A screen that is the page's first content (a
 * cold start, where the browser lays out its very first page with cold caches) builds in two
 * frames: its first part at once, the rest once the first frame is under way, so that no
 * single frame carries the whole first layout. Anywhere else, and with a hand-driven
 * environment (tests), everything is built at once.
 */
export function useLaterPartReady(): boolean {
  const env = useAnimationEnv();
  const [ready, setReady] = useState(() => !env.compositor || !beforeFirstContent());
  useEffect(() => {
    if (ready) return;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready;
}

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
 * How many of a screen's `parts` may be built. A screen that is the page's first content (a
 * cold start, where the browser lays out its very first page with cold caches) is built one
 * part per frame: the first part at once, each further one once the frame before it is under
 * way, so that no single frame carries the whole first layout. Anywhere else, and with a
 * hand-driven environment (tests), all parts are built at once.
 */
export function usePartsBuilt(parts: number): number {
  const env = useAnimationEnv();
  const [built, setBuilt] = useState(() => (!env.compositor || !beforeFirstContent() ? parts : 1));
  useEffect(() => {
    if (built >= parts) return;
    const frame = requestAnimationFrame(() => setBuilt((count) => count + 1));
    return () => cancelAnimationFrame(frame);
  }, [built, parts]);
  return built;
}

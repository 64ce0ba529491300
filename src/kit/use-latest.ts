import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds `value` as of the latest committed render, for code that runs later (an
 * await's continuation, a timer, a listener) and must see the value of now rather than the
 * one it started with. It is set as the render commits, before any effect of that render
 * runs, never while drawing.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

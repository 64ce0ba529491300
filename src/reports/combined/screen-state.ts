import { useCallback, useRef, useState } from 'react';
import { useRoute, type RouteInfo } from '@/kit/navigation';
import { useLatest } from '@/kit/use-latest';

/** The screen's route, kept in a ref that code awaiting a load or a print reads afresh. */
export function useRouteRef(): { readonly current: RouteInfo } {
  return useLatest<RouteInfo>(useRoute());
}

/**
 * A report screen's state, kept in a ref as well: code that awaits a load reads its outcome
 * as soon as the load has ended, before the screen has drawn it. Changes made after the
 * screen has left the stack are dropped.
 */
export function useScreenState<S>(initial: () => S) {
  const [state, setState] = useState(initial);
  const stateRef = useRef(state);
  const routeRef = useRouteRef();
  const update = useCallback(
    (change: (previous: S) => S) => {
      if (!routeRef.current.isActive) return;
      const next = change(stateRef.current);
      stateRef.current = next;
      setState(next);
    },
    [routeRef],
  );
  return { state, stateRef, routeRef, update };
}

/**
 * One print at a time: `run` ignores calls while a print is under way; `busy` is true
 * meanwhile.
 */
export function usePrintOnce(routeRef: { readonly current: RouteInfo }) {
  const printing = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (print: () => Promise<void>) => {
      if (printing.current) return;
      printing.current = true;
      setBusy(true);
      try {
        await print();
      } finally {
        printing.current = false;
        if (routeRef.current.isActive) setBusy(false);
      }
    },
    [routeRef],
  );
  return { busy, run };
}

/**
 * What a report needs to print, loaded on first use: its document module, the print chain
 * and the print logo (null when it cannot be had).
 */
export async function loadPrinting<D>(document: Promise<D>) {
  const [doc, chain, logo] = await Promise.all([
    document,
    import('@/printing/print-chain'),
    import('@/printing/logo'),
  ]);
  return { document: doc, chain, logo: await logo.loadAppLogoBytes() };
}

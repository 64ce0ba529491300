import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/** Starts the app in the given element. */
export async function startApp(element: HTMLElement): Promise<void> {
  createRoot(element).render(
    <StrictMode>
      <main>ZoRVAN&apos;S</main>
    </StrictMode>,
  );
}

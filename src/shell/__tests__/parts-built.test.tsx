/*
 * Tests `usePartsBuilt`, which spreads the building of a screen over frames only when nothing has
 * been painted yet and the compositor is on.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationEnvContext, createManualAnimationEnv } from '../animation/env';
import { usePartsBuilt } from '../animation/first-paint';

function Parts() {
  return <p>{usePartsBuilt(3)}</p>;
}

/** Renders `Parts` as the app would (compositor on), with or without content painted before. */
function renderParts(painted: boolean, compositor = true) {
  // The hook's view of earlier painting is set through this entry list, since a test page reports
  // no dependable paint of its own.
  vi.spyOn(performance, 'getEntriesByName').mockReturnValue(
    painted ? [{ name: 'first-contentful-paint' } as PerformanceEntry] : [],
  );
  const env = { ...createManualAnimationEnv(), compositor };
  render(
    <AnimationEnvContext.Provider value={env}>
      <Parts />
    </AnimationEnvContext.Provider>,
  );
  // Read straight after the render, so it shows the count before any later frame adds a part.
  return screen.getByRole('paragraph').textContent;
}

afterEach(() => vi.restoreAllMocks());

describe('building a screen in parts', () => {
  it('on the page\u2019s first content: one part at once, then one more per frame', async () => {
    expect(renderParts(false)).toBe('1');
    // These frames are not advanced by `env`, so the test waits for them.
    await waitFor(() => expect(screen.getByRole('paragraph')).toHaveTextContent('3'));
  });

  it.each([
    ['content was painted before', true, true],
    ['the frames are driven by hand', false, false],
  ])('all at once when %s', (_case, painted, compositor) => {
    expect(renderParts(painted, compositor)).toBe('3');
  });
});

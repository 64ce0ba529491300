/*
 * Renders the receipt preview and checks two promises: `onShown` fires once for a set of pages
 * even if one image fails to decode, and the paper is placed by its transform while its width
 * stays a percentage.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReceiptScrollWidget } from '../preview/receipt-scroll-widget';

describe('the preview layer', () => {
  it('reports once that its pages are on screen, even when one cannot be decoded', async () => {
    // One page decodes and the other rejects, so a failed decode has to count as settled too;
    // otherwise `onShown` would never come.
    const decode = vi
      .spyOn(HTMLImageElement.prototype, 'decode')
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('bad image'));
    const onShown = vi.fn();
    // Each call makes a new `pages` array and a new `onDone`, so the rerender below passes equal
    // values under new identities.
    const layer = () => (
      <ReceiptScrollWidget
        pages={['blob:one', 'blob:two']}
        displayDurationMs={3000}
        onDone={() => {}}
        onShown={onShown}
      />
    );
    const { rerender } = render(layer());
    await waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
    expect(decode).toHaveBeenCalledTimes(2);
    rerender(layer());
    // A second report could arrive after an asynchronous decode, so the test waits before it
    // counts again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});

describe('the paper', () => {
  it('keeps the width the layout gives it; a frame only moves and fades it', () => {
    const { getByTestId } = render(
      <ReceiptScrollWidget pages={['blob:one']} displayDurationMs={3000} onDone={() => {}} />,
    );
    const paper = getByTestId('receipt-preview-paper');
    expect(paper.style.width).toBe('82%');
    expect(paper.style.transform).toMatch(/^translate3d\(-50%, .+px, 0\)$/);
    expect(paper.style.opacity).toBe('1');
  });
});

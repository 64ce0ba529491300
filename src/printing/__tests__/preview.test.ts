/*
 * Tests the receipt preview in two parts: the pure function that turns a time fraction into a
 * scroll frame, and the overlay's show call around it. The second part passes in a rasteriser, an
 * overlay opener and an image URL maker, so neither a real PDF nor a mounted screen is needed. The
 * tests play the animation's role by calling onDone themselves.
 */
import { describe, expect, it } from 'vitest';
import type { OverlayHandle } from '@/kit/overlay-layer';
import { ReceiptPreviewOverlay } from '../preview/receipt-preview-overlay';
import { easeIn, receiptScrollFrame } from '../preview/scroll-frame';

const PDF = new Uint8Array([1, 2, 3]);
const PAGE = { png: new Uint8Array([1]), width: 473, height: 700 };

describe('the preview scroll', () => {
  it('starts at 30 % of the height and ends above the screen by 2.8 w per page plus 80 px', () => {
    const [W, H] = [400, 800];
    const w = 0.82 * W;
    // With H = 800 the paper starts at 0.3 * 800 = 240, and its width w is 0.82 * 400 = 328.
    expect(receiptScrollFrame(0, W, H, 2)).toMatchObject({
      paperTop: 240,
      fade: 1,
      backdrop: 0.5,
      paperWidth: w,
    });
    // Two pages end at -(2 * 2.8 * 328 + 80) = -1916.8. The paper is there at 0.85 already and
    // stays until 1, while it fades.
    expect(receiptScrollFrame(0.85, W, H, 2).paperTop).toBeCloseTo(-(5.6 * w + 80), 6);
    expect(receiptScrollFrame(1, W, H, 2).paperTop).toBeCloseTo(-(5.6 * w + 80), 6);
    // 0.425 is half of 0.85, so a linear scroll is halfway: one page goes from 240 to -998.4,
    // which gives -379.2.
    expect(receiptScrollFrame(0.425, W, H, 1).paperTop).toBeCloseTo((240 - (2.8 * w + 80)) / 2, 6);
  });

  it('fades the paper from 85 % and the backdrop from 80 % of the time, with an ease-in', () => {
    expect(receiptScrollFrame(0.8, 400, 800, 1).backdrop).toBe(0.5);
    expect(receiptScrollFrame(0.85, 400, 800, 1).fade).toBe(1);
    // 0.925 lies midway between 0.85 and 1, so the fade has run half its time.
    expect(receiptScrollFrame(0.925, 400, 800, 1).fade).toBeCloseTo(1 - easeIn(0.5), 6);
    expect(receiptScrollFrame(1, 400, 800, 1)).toMatchObject({ fade: 0, backdrop: 0 });
    // An ease-in starts slowly, so at half time less than half of the change is done.
    expect(easeIn(0.5)).toBeLessThan(0.5);
  });
});

describe('ReceiptPreviewOverlay.show', () => {
  // Opens a layer without mounting it: the render callback runs at once with a handle, and the
  // props of the returned element are kept, so a test can read the pages and call onDone.
  function fakeOverlay() {
    const shown: { pages: readonly string[]; onDone: () => void; handle: OverlayHandle }[] = [];
    const overlay = (render: (handle: OverlayHandle) => unknown) => {
      const handle = {
        isOpen: true,
        closed: Promise.resolve(),
        close() {
          handle.isOpen = false;
        },
      };
      const element = render(handle) as { props: { pages: readonly string[]; onDone: () => void } };
      shown.push({ ...element.props, handle });
      return handle;
    };
    return { overlay: overlay as never, shown };
  }
  const urls = { create: () => 'blob:page', revoke: () => {} };

  it('completes at once without a layer when no preview image can be made', async () => {
    const { overlay, shown } = fakeOverlay();
    // The rasteriser's error must not reach the caller, since show is awaited here without a
    // catch.
    const rasterize = async () => {
      throw new Error('cannot draw');
    };
    await ReceiptPreviewOverlay.show(PDF, { rasterize, overlay, imageUrl: urls });
    expect(shown).toEqual([]);
  });

  it('lays the pages over the screens at 150 dpi and completes once the animation ends', async () => {
    const { overlay, shown } = fakeOverlay();
    const asked: number[] = [];
    const rasterize = async (_pdf: Uint8Array, dpi: number) => {
      asked.push(dpi);
      return [PAGE, PAGE];
    };
    let finished = false;
    const running = ReceiptPreviewOverlay.show(PDF, { rasterize, overlay, imageUrl: urls }).then(
      () => {
        finished = true;
      },
    );
    // Gives show time to rasterise and open its layer before the checks; the promise is left
    // pending meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(asked).toEqual([150]);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.pages).toHaveLength(2);
    expect(finished).toBe(false);
    shown[0]!.onDone();
    await running;
    // Only close() clears isOpen in the fake, so this shows that the layer was closed through its
    // handle.
    expect(shown[0]!.handle.isOpen).toBe(false);
  });
});

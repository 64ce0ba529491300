import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Layout checks for the terminal's small screen, measured from the boxes the browser lays out:
 * - no element of the shown screen, its dialogs or sheets leaves the viewport sideways (inside
 *   a container that scrolls sideways it may, as long as it can be scrolled to);
 * - no text is cut: its lines lie inside every container that clips them (a container that
 *   scrolls on that axis lets them be reached), and no text ends in a hidden overflow;
 * - the value shown in each list box (select) has room for all of its characters.
 * Covered screens (inert) and decorations hidden from assistive technology are left out.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const viewportWidth = document.documentElement.clientWidth;
    const problems: string[] = [];

    const describe = (element: Element): string => {
      const screen = element.closest('[data-screen]')?.getAttribute('data-screen');
      const label =
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const tag = element.tagName.toLowerCase();
      return `${screen ? `${screen} ` : ''}<${tag}> "${label}"`;
    };
    const px = (value: number) => Math.round(value * 10) / 10;
    const isLeftOut = (element: Element): boolean =>
      element.closest('[inert], [aria-hidden="true"]') !== null;
    const isShown = (element: Element): boolean => {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (Number(style.opacity) === 0) return false;
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value !== 'visible';

    /** The nearest ancestor that scrolls sideways, or null. */
    const sidewaysScroller = (element: Element): Element | null => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (scrolls(getComputedStyle(node).overflowX)) return node;
      }
      return null;
    };

    const elements = [...document.body.querySelectorAll('*')].filter(
      (element) => !isLeftOut(element) && isShown(element),
    );

    for (const element of elements) {
      const rect = element.getBoundingClientRect();
      const outside = rect.left < -TOLERANCE || rect.right > viewportWidth + TOLERANCE;
      if (outside && !sidewaysScroller(element)) {
        problems.push(
          `${describe(element)} leaves the viewport sideways: ${px(rect.left)} to ${px(rect.right)} of ${viewportWidth}`,
        );
      }
    }

    for (const element of elements) {
      const texts = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (texts.length === 0) continue;
      const style = getComputedStyle(element);
      if (
        clips(style.overflowX) &&
        !scrolls(style.overflowX) &&
        element.scrollWidth > element.clientWidth + TOLERANCE
      ) {
        problems.push(
          `${describe(element)} is cut at its end: ${element.scrollWidth} px of text in ${element.clientWidth} px`,
        );
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      if (text.width === 0) continue;
      let [clipX, clipY] = [true, true];
      // The overflow of body and html belongs to the viewport, which clips nothing sideways here.
      const top = document.body;
      for (
        let node = element.parentElement;
        node && node !== top && (clipX || clipY);
        node = node.parentElement
      ) {
        const own = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        if (clipX && scrolls(own.overflowX)) clipX = false;
        if (clipY && scrolls(own.overflowY)) clipY = false;
        const cutX =
          clipX &&
          clips(own.overflowX) &&
          (text.left < box.left - TOLERANCE || text.right > box.right + TOLERANCE);
        const cutY =
          clipY &&
          clips(own.overflowY) &&
          (text.top < box.top - TOLERANCE || text.bottom > box.bottom + TOLERANCE);
        if (cutX || cutY) {
          problems.push(
            `${describe(element)} is clipped by ${describe(node)}: text ${px(text.left)},${px(text.top)} to ${px(text.right)},${px(text.bottom)}, box ${px(box.left)},${px(box.top)} to ${px(box.right)},${px(box.bottom)}`,
          );
          break;
        }
      }
    }

    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const element of elements) {
      if (!(element instanceof HTMLSelectElement)) continue;
      const option = element.selectedOptions[0];
      if (!option) continue;
      const style = getComputedStyle(element);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needed = canvas.measureText(option.text).width;
      const room =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (needed > room + TOLERANCE) {
        problems.push(
          `${describe(element)} shows "${option.text}" in ${px(room)} px, needs ${px(needed)} px`,
        );
      }
    }
    return problems;
  });
}

/** Fails, listing every problem, when the page does not fit the viewport (see `layoutProblems`). */
export async function expectFitsViewport(page: Page, what: string): Promise<void> {
  expect(await layoutProblems(page), `layout problems of ${what}`).toEqual([]);
}

/** Fails unless every one of `locators` lies wholly inside the viewport. */
export async function expectWhollyInView(page: Page, ...locators: Locator[]): Promise<void> {
  const viewport = page.viewportSize()!;
  for (const locator of locators) {
    const box = await locator.boundingBox();
    expect(box, `${locator} has a box`).not.toBeNull();
    const { x, y, width, height } = box!;
    const inside =
      x >= -1 && y >= -1 && x + width <= viewport.width + 1 && y + height <= viewport.height + 1;
    expect(
      inside,
      `${locator} at ${Math.round(x)},${Math.round(y)} size ${Math.round(width)}x${Math.round(height)} inside ${viewport.width}x${viewport.height}`,
    ).toBe(true);
  }
}

/** The terminal's screen: 360 x 640 points. */
export const TERMINAL = { width: 360, height: 640 } as const;

/**
 * Waits until `locator` is visible and its box has stopped moving, and no screen is still
 * sliding away over it (slides and fades done).
 */
export async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible({ timeout: 10_000 });
  await expect(locator.page().locator('[data-kit="leaving-screen"]')).toHaveCount(0);
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [120], timeout: 10_000 },
    )
    .toBe(true);
}

/** Whether the boxes of `a` and `b` share any area. */
export async function boxesOverlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  if (!one || !two) return false;
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

/** Waits until no snack bar shows (the login's goes after 4 s): each keeps to its own time. */
export async function noSnackBar(page: Page): Promise<void> {
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * The texts and controls of the page that show above `insetPx` (where the see-through status
 * bar lies), each described with where it starts. Backgrounds may run under the bar; texts,
 * controls, images and icons may not. A part clipped away by a container, covered screens
 * (inert), decorations hidden from assistive technology, anything drawn at opacity 0 and
 * whatever lies in an element matching `leaveOut` are left out.
 */
export async function underStatusBar(
  page: Page,
  insetPx: number,
  leaveOut?: string,
): Promise<string[]> {
  return page.evaluate(
    ([inset, leftOut]) => {
      const TOLERANCE = 0.5;
      const CONTROL =
        'button, a[href], input, select, textarea, img, svg, canvas[role], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [role="slider"], [role="textbox"], [role="combobox"], [role="menuitem"], [role="img"]';
      const problems: string[] = [];
      const viewport = { top: 0, bottom: window.innerHeight };

      const describe = (element: Element): string => {
        const screen = element.closest('[data-screen]')?.getAttribute('data-screen');
        const label =
          element.getAttribute('aria-label') ??
          (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        return `${screen ? `${screen} ` : ''}<${element.tagName.toLowerCase()}> "${label}"`;
      };
      const hidden = (element: Element): boolean => {
        if (element.closest('[inert], [aria-hidden="true"]')) return true;
        if (leftOut && element.closest(leftOut)) return true;
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || Number(style.opacity) === 0) return true;
          if (node === element && style.visibility === 'hidden') return true;
        }
        return false;
      };
      /** The top and bottom of `rect` left once every clipping ancestor has cut it. */
      const visibleSpan = (element: Element, rect: DOMRect): [number, number] => {
        let [top, bottom] = [
          Math.max(rect.top, viewport.top),
          Math.min(rect.bottom, viewport.bottom),
        ];
        for (
          let node = element.parentElement;
          node && node !== document.body;
          node = node.parentElement
        ) {
          if (getComputedStyle(node).overflowY === 'visible') continue;
          const box = node.getBoundingClientRect();
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
        return [top, bottom];
      };
      const check = (element: Element, rect: DOMRect, what: string) => {
        if (rect.width === 0 || rect.height === 0) return;
        const [top, bottom] = visibleSpan(element, rect);
        if (bottom <= top) return;
        if (top < inset - TOLERANCE) {
          problems.push(`${describe(element)} (${what}) shows from y ${Math.round(top * 10) / 10}`);
        }
      };

      for (const element of document.body.querySelectorAll('*')) {
        if (hidden(element)) continue;
        // An icon inside a control is measured with its control.
        if (element.matches(CONTROL) && !element.parentElement?.closest(CONTROL)) {
          check(element, element.getBoundingClientRect(), 'control');
        }
        for (const node of element.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          check(element, range.getBoundingClientRect(), 'text');
        }
      }
      return problems;
    },
    [insetPx, leaveOut ?? ''] as const,
  );
}

/** A control's name and the size of the area where a tap reaches it. */
export interface HitArea {
  name: string;
  width: number;
  height: number;
}

/**
 * The tap area of each control `locator` finds, measured as the page hit-tests: the run of
 * points, across and down through the control's middle, at which the topmost element is the
 * control or lies inside it. See-through margins count; parts covered by another element do not.
 */
export async function hitAreas(locator: Locator): Promise<HitArea[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      const [x, y] = [
        Math.round(rect.left + rect.width / 2),
        Math.round(rect.top + rect.height / 2),
      ];
      const reaches = (px: number, py: number) => {
        const found = document.elementFromPoint(px, py);
        return found !== null && element.contains(found);
      };
      const run = (dx: number, dy: number) => {
        let steps = 0;
        while (steps < 120 && reaches(x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1;
        return steps;
      };
      const centre = reaches(x, y) ? 1 : 0;
      const name =
        element.getAttribute('aria-label') ??
        element.querySelector('input')?.getAttribute('aria-label') ??
        (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
      return {
        name,
        width: centre && run(-1, 0) + run(1, 0) + 1,
        height: centre && run(0, -1) + run(0, 1) + 1,
      };
    }),
  );
}

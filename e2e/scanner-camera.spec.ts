import type { Page } from '@playwright/test';
import { expect, logIn, requestPaths, SERVER, test } from './fixtures';

// The terminal's screen.
test.use({ viewport: { width: 360, height: 640 } });

/** Opens the scanner from the dashboard's scan button. */
async function openScanner(page: Page) {
  // The login's snack bar goes first: it would lie over the sheet, and others wait behind it.
  // Its timer runs only while the window has the focus.
  await page.bringToFront();
  await expect(page.getByText('Login successful!')).toHaveCount(0, { timeout: 15_000 });
  // The scan button pulses without end: it is never still long enough for a pointer click.
  await page.getByRole('button', { name: 'Scan', exact: true }).dispatchEvent('click');
  await expect(page.getByRole('heading', { name: 'Scan ticket' })).toBeVisible();
}

/** One element found under a point of the camera window, with what it paints. */
interface Layer {
  element: string;
  background: string;
  image: string;
  opacity: string;
}

/**
 * Every element under a grid of points inside the scanner's window (the clear square of the
 * dim frame, cut off at the bottom of the camera area), topmost first for each point.
 */
function layersOverCameraWindow(page: Page): Promise<Layer[][]> {
  return page.evaluate(() => {
    const camera = document.querySelector('[data-testid="scanner-camera"]')!;
    const area = camera.getBoundingClientRect();
    const side = 0.7 * window.innerWidth;
    const left = area.left + (window.innerWidth - side) / 2;
    const top = area.top + (window.innerHeight - side) / 2;
    const bottom = Math.min(top + side, area.bottom);
    const stacks: Layer[][] = [];
    for (let i = 0; i <= 4; i += 1) {
      for (let j = 0; j <= 4; j += 1) {
        const x = left + 4 + ((side - 8) * i) / 4;
        const y = top + 4 + ((bottom - top - 8) * j) / 4;
        stacks.push(
          document
            .elementsFromPoint(x, y)
            // The laser line is part of the frame drawn over the camera.
            .filter((element) => element.getAttribute('data-testid') !== 'scanner-laser')
            .map((element) => {
              const style = getComputedStyle(element);
              const name = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${[...element.classList].join('.')}`;
              return {
                element: name,
                background: style.backgroundColor,
                image: style.backgroundImage,
                opacity: style.opacity,
              };
            }),
        );
      }
    }
    return stacks;
  });
}

function paints(layer: Layer): boolean {
  if (layer.opacity === '0') return false;
  const clear = layer.background === 'transparent' || /rgba\(.*,\s*0\)$/.test(layer.background);
  return !clear || layer.image !== 'none';
}

/** Whether some layer at the point paints an opaque colour. */
function opaque(stack: Layer[]): boolean {
  return stack.some((layer) => /^rgb\(/.test(layer.background) && layer.opacity !== '0');
}

/** The app going to the background and coming back, as the browser reports it. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const scannerActive = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('scanner-active'));

test('with the camera refused, the scanner sheet opens without it and a typed order is checked', async ({
  page,
  watch,
}) => {
  // The browser refuses the camera, as after the agent said no.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(descriptor);
  });
  await logIn(page);
  await page.request.delete(`${SERVER}/__control/requests`);
  await openScanner(page);
  await expect(page.getByText('Permission Denied')).toBeVisible();
  await expect(page.getByText('Camera permission is required to scan QR codes.')).toBeVisible();
  const unavailable = page.getByText(/Camera unavailable/);
  await expect(unavailable).toHaveText(/Camera unavailable\s*permissionDenied/);
  const box = (await unavailable.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  expect(box.y + box.height).toBeLessThanOrEqual(640);
  await page.waitForTimeout(400);
  await watch.shot('camera unavailable');

  await page.getByRole('button', { name: 'Enter Order ID' }).click();
  await page.getByRole('textbox', { name: 'Order ID' }).fill('7_900002');
  await page.getByRole('button', { name: 'CHECK RESULTS' }).click();
  await expect(page.getByText('NO WINNING')).toBeVisible();
  expect(await requestPaths(page)).toContain('POST /api/scan-qr');
  await page.waitForTimeout(700);
  await watch.shot('typed order checked');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`while the camera is drawn behind the page, nothing covers the scanner window (${colorScheme})`, async ({
    page,
    watch,
  }) => {
    await page.emulateMedia({ colorScheme });
    await logIn(page, '/?e2e&native-scanner');
    await openScanner(page);
    await expect.poll(() => scannerActive(page)).toBe(true);
    // Let the sheet finish rising and the barrier fading in.
    await page.waitForTimeout(500);
    const scanning = await layersOverCameraWindow(page);
    expect(scanning.length).toBe(25);
    expect(scanning.flat().filter(paints)).toEqual([]);
    await watch.shot('camera behind the page');

    // In the background the camera stops and the sheet is opaque again; back, it is clear.
    await setHidden(page, true);
    await expect.poll(() => scannerActive(page)).toBe(false);
    expect((await layersOverCameraWindow(page)).every(opaque)).toBe(true);
    await setHidden(page, false);
    await expect.poll(() => scannerActive(page)).toBe(true);
    expect((await layersOverCameraWindow(page)).flat().filter(paints)).toEqual([]);

    // A detection stops the camera and checks the code; the dashboard is opaque again.
    await page.evaluate(() => window.__nativeScanner!.scanned('7_900002'));
    await expect(page.getByText('NO WINNING')).toBeVisible();
    expect(await scannerActive(page)).toBe(false);
    expect(await page.evaluate(() => window.__nativeScanner!.scanning())).toBe(false);
    const dashboard = await page.evaluate(() => {
      const hits = document.elementsFromPoint(180, 420);
      return hits.map((element) => getComputedStyle(element).backgroundImage).join(' ');
    });
    expect(dashboard).toContain('linear-gradient');
  });
}

test.describe('a scanner sheet closed while the camera starts leaves it off', () => {
  test.use({ hasTouch: true });

  // The terminal's slow plugin: the permission check or the camera start takes its time, and
  // the agent closes the sheet meanwhile, by its close button or by a tap above it.
  for (const [call, how] of [
    ['checkPermissions', 'the close button'],
    ['startScan', 'a tap above the sheet'],
    ['startScan', 'the close button'],
  ] as const) {
    test(`during ${call}, closed by ${how}`, async ({ page }) => {
      await page.addInitScript((name) => void (window.__nativeScannerHeld = [name]), call);
      await logIn(page, '/?e2e&native-scanner');
      const waiting = () => page.evaluate((name) => window.__nativeScanner?.waiting(name), call);
      if (call === 'checkPermissions') {
        // The scan service asks for the permission before the sheet opens: that answer comes.
        await page.bringToFront();
        await expect(page.getByText('Login successful!')).toHaveCount(0, { timeout: 15_000 });
        await page.getByRole('button', { name: 'Scan', exact: true }).dispatchEvent('click');
        await expect.poll(waiting).toBe(1);
        await page.evaluate((name) => window.__nativeScanner!.answer(name), call);
        await expect(page.getByRole('heading', { name: 'Scan ticket' })).toBeVisible();
      } else {
        await openScanner(page);
      }
      // The sheet's camera waits for the plugin.
      await expect.poll(waiting).toBe(1);
      if (how === 'the close button') {
        await page.getByRole('button', { name: 'Close' }).tap();
      } else {
        await page.touchscreen.tap(180, 40);
      }
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await scannerActive(page)).toBe(false);

      // The plugin answers late: the camera is stopped again and the page stays opaque.
      await page.evaluate((name) => window.__nativeScanner!.release(name), call);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.__nativeScanner!.scanning())).toBe(false);
      expect(await scannerActive(page)).toBe(false);
      const dashboard = await page.evaluate(() =>
        document
          .elementsFromPoint(180, 420)
          .map((element) => getComputedStyle(element).backgroundImage)
          .join(' '),
      );
      expect(dashboard).toContain('linear-gradient');
    });
  }
});

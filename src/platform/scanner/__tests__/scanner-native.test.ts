// @vitest-environment happy-dom
import { LensFacing, type Barcode, type PermissionStatus } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { SCANNER_ACTIVE_CLASS, type BarcodeCapture, type ScannerError } from '../definitions';
import {
  BarcodeScannerNative,
  CameraPermissionNative,
  permissionStateOf,
  type MlKitLike,
} from '../native';

/**
 * Scripted plugin that logs the calls it gets in `calls`, in order, so a test can compare a whole
 * sequence. Its fields set how the permission and the camera start turn out, and `held` stretches
 * a call out so that a stop can fall inside it.
 */
class FakeMlKit implements MlKitLike {
  readonly calls: string[] = [];
  camera: PermissionStatus['camera'] = 'granted';
  /**
   * The state `requestPermissions` writes into `camera`, so checks made after the request see it
   * too.
   */
  afterRequest: PermissionStatus['camera'] = 'granted';
  startFails = false;
  /** Whether the camera runs: on after a start's answer, off after a stop's. */
  scanning = false;
  /** Calls whose answer waits until `answer` is called with their name. */
  readonly held = new Set<string>();
  /**
   * One resolver per call name, so a test keeps at most one call of a name waiting at a time.
   */
  private readonly waiting = new Map<string, () => void>();
  private readonly listeners = new Map<string, (event: never) => void>();

  /**
   * `held` is read when the call arrives. Taking a name out of it later lets new calls through but
   * leaves a call that already waits where it is.
   */
  private async answerOf(name: string) {
    if (!this.held.has(name)) return;
    await new Promise<void>((resolve) => this.waiting.set(name, resolve));
  }
  /** Lets the held call of that name answer. */
  async answer(name: string) {
    // Taken out first, so a call made while the session goes on does not wait as well.
    this.held.delete(name);
    this.waiting.get(name)?.();
    // Let the session go on from where it waited.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  async startScan(options?: { lensFacing?: LensFacing }) {
    this.calls.push(`startScan ${options?.lensFacing}`);
    await this.answerOf('startScan');
    if (this.startFails) throw new Error('camera in use');
    // Set after the wait: when a stop falls inside it, the late answer turns the camera on again,
    // and the session has to switch it off.
    this.scanning = true;
  }
  async stopScan() {
    this.calls.push('stopScan');
    this.scanning = false;
  }
  async checkPermissions() {
    this.calls.push('checkPermissions');
    await this.answerOf('checkPermissions');
    return { camera: this.camera };
  }
  async requestPermissions() {
    this.calls.push('requestPermissions');
    this.camera = this.afterRequest;
    return { camera: this.camera };
  }
  async openSettings() {
    this.calls.push('openSettings');
  }
  /**
   * Keeps one listener per event name. The `never` parameter lets this single signature take the
   * listeners of both overloads in `MlKitLike`.
   */
  addListener(name: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    this.calls.push(`addListener ${name}`);
    this.listeners.set(name, listener);
    return Promise.resolve({
      remove: async () => {
        this.calls.push(`remove ${name}`);
        this.listeners.delete(name);
      },
    });
  }
  /**
   * Calls the listener synchronously, so a test can look at the result on the next line; without a
   * listener nothing happens.
   */
  scanned(...values: string[]) {
    const barcodes = values.map((rawValue) => ({ rawValue, format: 'QR_CODE' }) as Barcode);
    (this.listeners.get('barcodesScanned') as ((e: { barcodes: Barcode[] }) => void) | undefined)?.(
      { barcodes },
    );
  }
  scanError(message: string) {
    (this.listeners.get('scanError') as ((e: { message: string }) => void) | undefined)?.({
      message,
    });
  }
}

/**
 * The clock stands at 0 and moves only through `tick`, which makes the detection interval exact
 * whatever the real speed of the test.
 */
function setUp() {
  const plugin = new FakeMlKit();
  let now = 0;
  const scanner = new BarcodeScannerNative(plugin, document, () => now);
  return { plugin, scanner, tick: (ms: number) => (now += ms) };
}

describe('the ML Kit camera scanner', () => {
  it('starts the back camera behind a see-through page, after checking the permission', async () => {
    const { plugin, scanner } = setUp();
    const session = scanner.create();
    const view = document.createElement('div');
    await session.start(view);
    // The order counts here: permission first, then both listeners, and the camera last, so that
    // no early detection is lost.
    expect(plugin.calls).toEqual([
      'checkPermissions',
      'addListener barcodesScanned',
      'addListener scanError',
      `startScan ${LensFacing.Back}`,
    ]);
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(true);
    expect(view.style.background).toBe('transparent');
    expect(session.initialised).toBe(true);

    await session.stop();
    // The first four calls belong to the start. The rest are sorted because the test leaves open
    // in which order listeners and camera are shut down.
    expect(plugin.calls.slice(4).sort()).toEqual([
      'remove barcodesScanned',
      'remove scanError',
      'stopScan',
    ]);
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
  });

  it('passes on at most one report per 250 ms, with every barcode of it', async () => {
    const { plugin, scanner, tick } = setUp();
    const session = scanner.create();
    const seen: BarcodeCapture[] = [];
    session.onDetect((capture) => seen.push(capture));
    await session.start(document.createElement('div'));

    // A and B pass at 0 ms, C is dropped at 100 ms, and D passes at 250 ms. D comes only 150 ms
    // after C, so the interval counts from the last report passed on, and a gap of exactly 250 ms
    // is enough.
    plugin.scanned('A', 'B');
    tick(100);
    plugin.scanned('C');
    tick(150);
    plugin.scanned('D');
    expect(seen).toEqual([
      {
        barcodes: [
          { rawValue: 'A', format: 'QR_CODE' },
          { rawValue: 'B', format: 'QR_CODE' },
        ],
      },
      { barcodes: [{ rawValue: 'D', format: 'QR_CODE' }] },
    ]);
  });

  it('reports nothing once stopped or disposed', async () => {
    const { plugin, scanner, tick } = setUp();
    const session = scanner.create();
    const seen: BarcodeCapture[] = [];
    session.onDetect((capture) => seen.push(capture));
    await session.start(document.createElement('div'));
    await session.dispose();
    // Goes well past the 250 ms interval, so the silence cannot come from the rate limit.
    tick(1000);
    plugin.scanned('late');
    expect(seen).toEqual([]);
    await expect(session.start(document.createElement('div'))).rejects.toMatchObject({
      code: 'controllerDisposed',
    });
  });

  it('fails to start without the permission, and reports camera failures', async () => {
    const { plugin, scanner } = setUp();
    plugin.camera = 'denied';
    const errors: ScannerError[] = [];
    const session = scanner.create();
    session.onError((error) => errors.push(error));
    await expect(session.start(document.createElement('div'))).rejects.toMatchObject({
      code: 'permissionDenied',
    });
    // The refusal has to come before the camera is touched.
    expect(plugin.calls).not.toContain(`startScan ${LensFacing.Back}`);

    // The same session is started again: a failed start, unlike `dispose`, leaves it usable.
    plugin.camera = 'granted';
    plugin.startFails = true;
    await expect(session.start(document.createElement('div'))).rejects.toMatchObject({
      code: 'cameraUnavailable',
    });
    // The page turns see-through before `startScan` is called, so a start that fails there must
    // make it opaque again.
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);

    plugin.startFails = false;
    await session.start(document.createElement('div'));
    // This error arrives as a plugin event while the camera runs, not as a rejected start, yet it
    // reaches the same listeners.
    plugin.scanError('lost the camera');
    expect(errors.map((e) => e.code)).toEqual([
      'permissionDenied',
      'cameraUnavailable',
      'genericError',
    ]);
    expect(errors[2]!.message).toBe('lost the camera');
  });
});

describe('a session closed while its camera starts', () => {
  const active = () => document.documentElement.classList.contains(SCANNER_ACTIVE_CLASS);

  // Each row gives a label, the plugin call to hold and the session method that closes, so both
  // waits inside a start meet both ways of ending it.
  it.each([
    ['the permission check', 'checkPermissions', 'stop'],
    ['the permission check', 'checkPermissions', 'dispose'],
    ['the camera start', 'startScan', 'stop'],
    ['the camera start', 'startScan', 'dispose'],
  ] as const)(
    'during %s (%s, then %s) leaves the camera off and the page opaque',
    async (_what, call, close) => {
      const { plugin, scanner } = setUp();
      plugin.held.add(call);
      const session = scanner.create();
      const seen: BarcodeCapture[] = [];
      session.onDetect((capture) => seen.push(capture));
      const starting = session.start(document.createElement('div'));
      await Promise.resolve();
      await session[close]();
      // Checked before the held call answers: the page must not stay see-through for as long as
      // the plugin is slow.
      expect(active()).toBe(false);
      await plugin.answer(call);
      // The overtaken start has to resolve; a rejection would fail the test here.
      await starting;
      expect(plugin.scanning).toBe(false);
      expect(active()).toBe(false);
      // A start that was overtaken does not count as the camera having started.
      expect(session.initialised).toBe(false);
      plugin.scanned('late');
      expect(seen).toEqual([]);
    },
  );

  it('a start after the stop gets the camera, and the stopped start does not take it away', async () => {
    const { plugin, scanner } = setUp();
    plugin.held.add('startScan');
    const session = scanner.create();
    const view = document.createElement('div');
    const first = session.start(view);
    await Promise.resolve();
    await Promise.resolve();
    await session.stop();
    // Lets the second start pass without answering a call of the first that still waits, so the
    // two starts finish in reverse order.
    plugin.held.delete('startScan');
    await session.start(view);
    await plugin.answer('startScan');
    await first;
    // The older start was answered last. If it cleaned up by stopping the camera, it would end the
    // picture of the newer one and `scanning` would be false.
    expect(plugin.scanning).toBe(true);
    expect(active()).toBe(true);
    expect(session.initialised).toBe(true);
    await session.dispose();
    expect(plugin.scanning).toBe(false);
    expect(active()).toBe(false);
  });
});

describe('the camera permission on the terminal', () => {
  // Only the plugin's `denied` is final. `prompt-with-rationale` is a refusal that may be asked
  // again, hence the milder `denied`.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'prompt'],
  ])('the plugin state %s is %s', (raw, state) => {
    expect(permissionStateOf(raw)).toBe(state);
  });

  // Columns are the state before, the state after asking, the result, and whether the plugin was
  // asked. Rows that begin with `granted` or `denied` are settled already, so no request goes out.
  it.each<[PermissionStatus['camera'], PermissionStatus['camera'], string, boolean]>([
    ['granted', 'granted', 'granted', false],
    ['prompt', 'granted', 'granted', true],
    ['prompt', 'prompt-with-rationale', 'denied', true],
    ['prompt-with-rationale', 'denied', 'permanentlyDenied', true],
    ['denied', 'denied', 'permanentlyDenied', false],
  ])('from %s, answering %s, the request gives %s', async (before, after, result, asked) => {
    const plugin = new FakeMlKit();
    plugin.camera = before;
    plugin.afterRequest = after;
    const permission = new CameraPermissionNative(plugin);
    expect(await permission.request()).toBe(result);
    expect(plugin.calls.includes('requestPermissions')).toBe(asked);
  });

  it('opens the app settings through the plugin', async () => {
    const plugin = new FakeMlKit();
    await new CameraPermissionNative(plugin).openAppSettings();
    expect(plugin.calls).toEqual(['openSettings']);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/logger';
import type { BarcodeCapture, ScannerError } from '../definitions';
import {
  BarcodeScannerWeb,
  CameraPermissionWeb,
  scannerErrorCodeOf,
  type FrameDetector,
} from '../web';

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * Each successful opening adds a new stream with one track to streams, so streams[1] is the second
 * opening. With an error set, every opening rejects. Without a permission option the navigator has
 * no permissions object, like a browser that cannot be queried.
 */
function fakeCamera(options: { error?: DOMException; permission?: PermissionState } = {}) {
  const streams: { tracks: FakeTrack[] }[] = [];
  const getUserMedia = vi.fn(async () => {
    if (options.error) throw options.error;
    const tracks = [new FakeTrack()];
    const stream = { tracks, getTracks: () => tracks };
    streams.push(stream);
    return stream as unknown as MediaStream;
  });
  const nav = {
    mediaDevices: { getUserMedia },
    permissions: options.permission
      ? { query: async () => ({ state: options.permission }) }
      : undefined,
  } as unknown as Navigator;
  return { nav, getUserMedia, streams };
}

/** A detector that answers each frame from a queue of results. */
function fakeDetector(frames: { rawValue?: string }[][]): FrameDetector & { reads: number } {
  const detector = {
    reads: 0,
    async detect() {
      detector.reads += 1;
      // Takes the next result off the caller's array; once that is empty, each further frame reads
      // as having no codes.
      return frames.shift() ?? [];
    },
  };
  return detector;
}

beforeEach(() => {
  vi.useFakeTimers();
  // happy-dom's video never gets frames: pretend the camera picture is there.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Together with the width of 640 below, this makes the video look as if it has a frame to read.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  // The fake stream is a plain object, so assigning it to the video is turned into a no-op.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined);
  // Must be configurable, because this runs before each test and redefining a fixed property would
  // throw.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', {
    configurable: true,
    get: () => 640,
  });
  setLogSink(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(undefined);
});

describe('the camera scanner in a browser', () => {
  it('shows the back camera in the view and reports the codes of each frame every 250 ms', async () => {
    const { nav, getUserMedia } = fakeCamera();
    // One entry per read: no code, one code, then an empty text next to a real one.
    const detector = fakeDetector([[], [{ rawValue: 'A' }], [{ rawValue: '' }, { rawValue: 'B' }]]);
    const session = new BarcodeScannerWeb(nav, async () => detector).create();
    const seen: BarcodeCapture[] = [];
    session.onDetect((capture) => seen.push(capture));
    const view = document.createElement('div');

    await session.start(view);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    const video = view.querySelector('video')!;
    expect(video.style.objectFit).toBe('cover');
    expect(session.initialised).toBe(true);

    // The first read waits a full interval after the start. The steps 249 + 1 + 500 end at 750 ms,
    // which gives reads at 250, 500 and 750.
    await vi.advanceTimersByTimeAsync(249);
    expect(detector.reads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(detector.reads).toBe(3);
    // Three reads give two reports: the empty frame is left out, but a barcode with empty text
    // stays in its report. toEqual treats an undefined format like a missing one.
    expect(seen).toEqual([
      { barcodes: [{ rawValue: 'A', format: undefined }] },
      {
        barcodes: [
          { rawValue: '', format: undefined },
          { rawValue: 'B', format: undefined },
        ],
      },
    ]);
  });

  it('stops the camera and the reading on stop, starts again, and frees all on dispose', async () => {
    const { nav, streams } = fakeCamera();
    const detector = fakeDetector([]);
    const session = new BarcodeScannerWeb(nav, async () => detector).create();
    const view = document.createElement('div');
    await session.start(view);
    await session.stop();
    expect(streams[0]!.tracks[0]!.stopped).toBe(true);
    // Long enough for four reads if the timer had survived the stop.
    await vi.advanceTimersByTimeAsync(1000);
    expect(detector.reads).toBe(0);

    await session.start(view);
    // A restart must not leave the earlier video element beside the new one.
    expect(view.querySelectorAll('video')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(250);
    // Exactly one read shows that a single timer runs after the restart.
    expect(detector.reads).toBe(1);

    await session.dispose();
    expect(streams[1]!.tracks[0]!.stopped).toBe(true);
    expect(view.querySelector('video')).toBeNull();
    await expect(session.start(view)).rejects.toMatchObject({ code: 'controllerDisposed' });
  });

  it('drops a camera that opens after the session was stopped', async () => {
    const { nav, streams } = fakeCamera();
    let release: () => void = () => undefined;
    // Stays pending until release is called, which holds the start halfway while the session is
    // stopped.
    const slowDetector = new Promise<FrameDetector>((resolve) => {
      release = () => resolve(fakeDetector([]));
    });
    const session = new BarcodeScannerWeb(nav, () => slowDetector).create();
    // Not awaited here: the start can only finish after release, so waiting now would hang the
    // test.
    const starting = session.start(document.createElement('div'));
    await session.stop();
    release();
    // The overtaken start resolves quietly instead of rejecting, yet its camera must be closed and
    // the session must not count as initialised.
    await starting;
    expect(streams[0]!.tracks[0]!.stopped).toBe(true);
    expect(session.initialised).toBe(false);
  });

  // The error's name picks the code; a name with no mapping of its own, here TypeError, ends as
  // genericError.
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'cameraUnavailable'],
    ['NotReadableError', 'cameraUnavailable'],
    ['TypeError', 'genericError'],
  ])('a camera failing with %s is reported as %s', async (name, code) => {
    const { nav } = fakeCamera({ error: new DOMException('camera', name) });
    const session = new BarcodeScannerWeb(nav, async () => fakeDetector([])).create();
    const errors: ScannerError[] = [];
    session.onError((error) => errors.push(error));
    await expect(session.start(document.createElement('div'))).rejects.toMatchObject({ code });
    // The same failure both rejects the start and reaches the error listener, once.
    expect(errors.map((e) => e.code)).toEqual([code]);
  });

  // An empty navigator has no mediaDevices, so the start fails before any camera could be asked
  // for.
  it('says "unsupported" without camera access', async () => {
    const session = new BarcodeScannerWeb({} as Navigator, async () => fakeDetector([])).create();
    await expect(session.start(document.createElement('div'))).rejects.toMatchObject({
      code: 'unsupported',
    });
  });

  it('keeps reading after a frame that could not be decoded', async () => {
    const { nav } = fakeCamera();
    let reads = 0;
    const detector: FrameDetector = {
      detect: async () => {
        reads += 1;
        // Fails only the read at 250 ms; the one at 500 ms must still happen and deliver C.
        if (reads === 1) throw new Error('bad frame');
        return [{ rawValue: 'C' }];
      },
    };
    const session = new BarcodeScannerWeb(nav, async () => detector).create();
    const seen: string[] = [];
    session.onDetect((capture) => seen.push(capture.barcodes[0]!.rawValue!));
    await session.start(document.createElement('div'));
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(['C']);
  });
});

describe('the camera permission in a browser', () => {
  it('grants without asking when the browser already allows the camera', async () => {
    const { nav, getUserMedia } = fakeCamera({ permission: 'granted' });
    expect(await new CameraPermissionWeb(nav).request()).toBe('granted');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks by opening the camera once and closing it again', async () => {
    const { nav, streams } = fakeCamera({ permission: 'prompt' });
    expect(await new CameraPermissionWeb(nav).request()).toBe('granted');
    // The stream serves only to trigger the browser's prompt, so its track has to be stopped or
    // the camera would stay on.
    expect(streams[0]!.tracks[0]!.stopped).toBe(true);
  });

  it('is denied (never "permanently": a page cannot open the settings) when refused', async () => {
    // This navigator has no permissions object, so the answer comes from trying to open the
    // camera.
    const { nav } = fakeCamera({ error: new DOMException('no', 'NotAllowedError') });
    const permission = new CameraPermissionWeb(nav);
    expect(await permission.request()).toBe('denied');
    await expect(permission.openAppSettings()).resolves.toBeUndefined();
    // Without any camera access the request still resolves, keeping the rule that it never
    // rejects.
    expect(await new CameraPermissionWeb({} as Navigator).request()).toBe('denied');
  });

  // Plain objects are enough because the name decides, not the class. Null and a bare string must
  // give a code rather than throw.
  it.each([
    [{ name: 'SecurityError' }, 'permissionDenied'],
    [{ name: 'OverconstrainedError' }, 'cameraUnavailable'],
    [null, 'genericError'],
    ['text', 'genericError'],
  ])('the failure %j has the code %s', (error, code) => {
    expect(scannerErrorCodeOf(error)).toBe(code);
  });
});

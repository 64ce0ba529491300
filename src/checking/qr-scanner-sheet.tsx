import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { runInAction, type IObservableValue } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLatest } from '@/kit/use-latest';
import { appLifecycle } from '@/platform/app-lifecycle';
import {
  barcodeScanner,
  cameraPermission,
  SCANNER_ACTIVE_CLASS,
  ScannerError,
  type BarcodeCapture,
  type ScannerErrorCode,
} from '@/platform/scanner';
import { afterNextFrame } from './next-frame';
import { ScanFeedbackService } from './scan-feedback-service';
import { SheetHeader } from './sheet-header';

/** The pause between a detection and the hand-over of its code, for the flash to show. */
export const HAND_OVER_PAUSE_MS = 50;

export interface QRScannerSheetProps {
  headerTitle: string;
  footerMessage: string;
  /** The scan service's flag; while true, detections are ignored. */
  isProcessing: IObservableValue<boolean>;
  /** Called once with the first accepted code. */
  onDetect: (code: string) => void;
  /** Called by the keyboard button after the sheet has closed. */
  onManualInput: () => void;
  /** Closes the sheet that holds this view (does nothing once it is closed). */
  close: () => void;
  /**
   * Why the camera cannot be used, when that is known before the sheet opens (a refused
   * permission): the camera error view shows at once and the camera is not started, unless
   * the app comes back to the foreground with the permission granted.
   */
  unavailable?: ScannerErrorCode;
}

/** The window of the overlay: a square of 0.7 × the screen's width, centred on the screen. */
export function scanWindow(screenWidth: number, screenHeight: number) {
  // On a screen of 400 by 800 the side is 280, x runs from 60 to 340 and y from 260 to 540. The
  // painter and the laser both use this function, so the frame and the line stay aligned.
  const side = 0.7 * screenWidth;
  const x0 = (screenWidth - side) / 2;
  const y0 = (screenHeight - side) / 2;
  return { side, x0, y0, x1: x0 + side, y1: y0 + side };
}

/** Rules that hold while the camera picture is drawn behind the page. */
export const CAMERA_BEHIND_PAGE = `html.${SCANNER_ACTIVE_CLASS}`;

/** The sheet's height, as a share of the screen's. */
export const SHEET_HEIGHT_SHARE = 0.85;

/**
 * While the camera is drawn behind the page, nothing under the sheet may cover it: the
 * screens of the navigation stack are hidden, and the sheet's barrier keeps its dim only above
 * the sheet. The sheet's own surfaces turn see-through in their own styles.
 */
const cameraBehindPageStyles = {
  [`${CAMERA_BEHIND_PAGE} [data-kit="navigation-host"]`]: { visibility: 'hidden' },
  [`${CAMERA_BEHIND_PAGE} .MuiBackdrop-root`]: { backgroundColor: 'transparent' },
  [`${CAMERA_BEHIND_PAGE} .MuiBackdrop-root::before`]: {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: `${Math.round((1 - SHEET_HEIGHT_SHARE) * 100)}%`,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
} as const;

function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useScreenSize() {
  const [size, setSize] = useState(screenSize);
  // The listener keeps the overlay matched to the screen after a rotation or a resize, and is
  // removed with the component.
  useEffect(() => {
    const onResize = () => setSize(screenSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The dimmed frame with its clear window and red corner brackets. */
function ScannerOverlayPainter({ width, height }: { width: number; height: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // A layout effect paints before the browser shows the new size, so a resized canvas is not seen
  // blank.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext?.('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas gets one pixel per device pixel, so 400 by 800 at a ratio of 2 becomes 800 by
    // 1600. Setting the size also resets the context, so the scaling must be set afterwards; from
    // then on the drawing is in CSS pixels.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    const { side, x0, y0, x1, y1 } = scanWindow(width, height);
    context.fillStyle = 'rgba(0, 0, 0, 0.55)';
    context.beginPath();
    context.rect(0, 0, width, height);
    context.rect(x0, y0, side, side);
    // The even-odd rule leaves the window open: a point inside it lies in both rectangles, is
    // counted twice and so is not filled.
    context.fill('evenodd');
    const arm = 28;
    context.strokeStyle = '#FF0000';
    context.lineWidth = 3.5;
    context.lineCap = 'round';
    // Two strokes for each corner, both starting at the corner itself and running 28 pixels along
    // the window's edges.
    const strokes: [number, number, number, number][] = [
      [x0, y0, x0, y0 + arm],
      [x0, y0, x0 + arm, y0],
      [x1, y0, x1 - arm, y0],
      [x1, y0, x1, y0 + arm],
      [x0, y1, x0, y1 - arm],
      [x0, y1, x0 + arm, y1],
      [x1, y1, x1 - arm, y1],
      [x1, y1, x1, y1 - arm],
    ];
    for (const [ax, ay, bx, by] of strokes) {
      context.beginPath();
      context.moveTo(ax, ay);
      context.lineTo(bx, by);
      context.stroke();
    }
  }, [width, height]);
  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
}

/** The red line that sweeps the window up and down, 1800 ms each way. */
function RedLaserLine({ width, height }: { width: number; height: number }) {
  const { side, x0, y0 } = scanWindow(width, height);
  // The line starts 2 pixels below the window's top and is 2 high, so with a side of 280 it
  // travels 276 and its lower edge ends exactly on the window's bottom. The floor of 0 keeps a
  // tiny window from reversing the sweep.
  const sweep = keyframes`
    from { transform: translateY(0); }
    to { transform: translateY(${Math.max(0, side - 4)}px); }
  `;
  return (
    <Box
      aria-hidden
      data-testid="scanner-laser"
      sx={{
        position: 'absolute',
        left: x0,
        top: y0 + 2,
        width: side,
        height: 2,
        borderRadius: '1px',
        pointerEvents: 'none',
        background:
          'linear-gradient(to right, rgba(255,0,0,0) 0%, #FF0000 15%, #FF6666 50%, #FF0000 85%, rgba(255,0,0,0) 100%)',
        boxShadow: '0 0 6px 1px rgba(255, 0, 0, 0.6)',
        animation: `${sweep} 1800ms ease-in-out infinite alternate`,
      }}
    />
  );
}

const flashOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

/** The red flash over the camera area: fully shown at once, then gone in 250 ms. */
function RedFlashOverlay({ flash }: { flash: boolean }) {
  return (
    <Box
      aria-hidden
      data-testid="scanner-flash"
      data-flash={flash ? 'on' : 'off'}
      sx={{
        position: 'absolute',
        inset: 0,
        // Clear until a detection, so the camera picture shows through untinted.
        bgcolor: flash ? 'rgba(255, 0, 0, 0.35)' : 'transparent',
        pointerEvents: 'none',
        opacity: 0,
        animation: flash ? `${flashOut} 250ms ease-out` : 'none',
      }}
    />
  );
}

function CameraErrorView({ code }: { code: ScannerErrorCode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'grey.500',
        bgcolor: '#000',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <NoPhotographyOutlined sx={{ fontSize: 48 }} aria-hidden />
      <Typography sx={{ color: 'grey.500' }}>
        Camera unavailable
        <br />
        {code}
      </Typography>
    </Box>
  );
}

/**
 * The camera view in which the agent aims at a ticket's QR code. It hands on one code per
 * opening: the first detected code beeps, vibrates and flashes, and 50 ms later goes to
 * `onDetect`. The camera stops after that detection, while the app is in the background
 * and when the sheet closes.
 */
export function QRScannerSheet(props: QRScannerSheetProps) {
  const { headerTitle, footerMessage, isProcessing, close, unavailable } = props;
  const screen = useScreenSize();
  const viewRef = useRef<HTMLDivElement>(null);
  const [showFlash, setShowFlash] = useState(false);
  const [cameraError, setCameraError] = useState<ScannerErrorCode | null>(unavailable ?? null);
  // Without the camera permission the camera stays off until the app comes back with it
  // (the agent may have granted it on the settings page).
  const [blocked, setBlocked] = useState(unavailable !== undefined);
  const handlers = useLatest({ onDetect: props.onDetect, onManualInput: props.onManualInput });

  useEffect(() => {
    if (!blocked) return;
    let open = true;
    const stop = appLifecycle.get().subscribe((state) => {
      if (state !== 'resumed') return;
      void cameraPermission
        .get()
        .check()
        .then((permission) => {
          if (!open || permission !== 'granted') return;
          setCameraError(null);
          setBlocked(false);
        });
    });
    return () => {
      open = false;
      stop();
    };
  }, [blocked]);

  useEffect(() => {
    if (blocked) return;
    const view = viewRef.current;
    const session = barcodeScanner.get().create({ detectionIntervalMs: 250 });
    const feedback = new ScanFeedbackService();
    let open = true;
    let hasScanned = false;
    // A start under way, and whether the app went to the background during it (the start then
    // gives up, and the return to the foreground starts the camera again).
    let starting = false;
    let overtaken = false;

    const start = () => {
      if (!open || !view) return;
      starting = true;
      session
        .start(view)
        .catch((error: unknown) => {
          if (open) setCameraError(error instanceof ScannerError ? error.code : 'genericError');
        })
        .finally(() => {
          starting = false;
        });
    };

    const handOver = async (code: string) => {
      if (open) {
        setShowFlash(true);
        await new Promise((resolve) => setTimeout(resolve, HAND_OVER_PAUSE_MS));
      }
      // Handed on even when the sheet was closed during the pause.
      handlers.current.onDetect(code);
    };

    const onCapture = (capture: BarcodeCapture) => {
      if (hasScanned || isProcessing.get()) return;
      const code = capture.barcodes[0]?.rawValue;
      if (typeof code !== 'string' || code === '') return;
      hasScanned = true;
      runInAction(() => isProcessing.set(true));
      void session.stop();
      void feedback.triggerFeedback();
      void handOver(code);
    };

    const stopDetections = session.onDetect(onCapture);
    const stopErrors = session.onError((error) => {
      if (open) setCameraError(error.code);
    });
    const stopLifecycle = appLifecycle.get().subscribe((state) => {
      if (state === 'resumed') {
        if ((session.initialised || overtaken) && !hasScanned) start();
        overtaken = false;
      } else if (state === 'inactive' || state === 'paused') {
        if (starting) overtaken = true;
        if (session.initialised || starting) void session.stop();
      }
    });
    afterNextFrame(start);

    return () => {
      open = false;
      stopLifecycle();
      stopDetections();
      stopErrors();
      void session.dispose();
      feedback.dispose();
    };
  }, [isProcessing, blocked, handlers]);

  const manualInput = () => {
    close();
    handlers.current.onManualInput();
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
        [`${CAMERA_BEHIND_PAGE} &`]: { bgcolor: 'transparent' },
      }}
    >
      <GlobalStyles styles={cameraBehindPageStyles} />
      <SheetHeader icon={<QrCodeScanner aria-hidden />} title={headerTitle} onClose={close}>
        <Tooltip title="Enter Order ID">
          <IconButton aria-label="Enter Order ID" onClick={manualInput} sx={{ color: '#fff' }}>
            <KeyboardRounded />
          </IconButton>
        </Tooltip>
      </SheetHeader>
      <Box data-testid="scanner-camera" sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Box
          ref={viewRef}
          sx={{
            position: 'absolute',
            inset: 0,
            '& video': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
          }}
        />
        <ScannerOverlayPainter width={screen.width} height={screen.height} />
        <RedLaserLine width={screen.width} height={screen.height} />
        <RedFlashOverlay flash={showFlash} />
        {cameraError !== null && <CameraErrorView code={cameraError} />}
      </Box>
      <Box sx={{ bgcolor: '#000', px: 2, py: 1.5, textAlign: 'center' }}>
        <Typography sx={{ color: 'grey.400', fontSize: 14 }}>{footerMessage}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The drawing surfaces of the print chain. In the app they are the browser's canvases; the
 * Node tests put a Node canvas in their place.
 */

/** The 2D context calls the print chain makes. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'drawImage' | 'getImageData' | 'save' | 'restore' | 'translate'
>;

export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** The canvas element itself, for the rasteriser. */
  readonly canvas: unknown;
  readonly context: DrawingContext;
}

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Something `drawImage` takes. */
  readonly source: unknown;
  release(): void;
}

export interface CanvasEnvironment {
  createSurface(width: number, height: number): DrawingSurface;
  decodePng(png: Uint8Array): Promise<DecodedImage>;
  encodePng(surface: DrawingSurface): Promise<Uint8Array>;
  /** Gives the surface's memory back. */
  release(surface: DrawingSurface): void;
}

const browserEnvironment: CanvasEnvironment = {
  createSurface(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas available');
    return { width, height, canvas, context };
  },
  async decodePng(png) {
    const bitmap = await createImageBitmap(
      new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    );
    return {
      width: bitmap.width,
      height: bitmap.height,
      source: bitmap,
      release: () => bitmap.close(),
    };
  },
  async encodePng(surface) {
    const canvas = surface.canvas as HTMLCanvasElement;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The page image could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  },
  release(surface) {
    const canvas = surface.canvas as HTMLCanvasElement;
    canvas.width = 0;
    canvas.height = 0;
  },
};

let current: CanvasEnvironment = browserEnvironment;

export function canvasEnvironment(): CanvasEnvironment {
  return current;
}

/** Puts another canvas environment in place; undefined restores the browser's. */
export function useCanvasEnvironment(environment: CanvasEnvironment | undefined): void {
  current = environment ?? browserEnvironment;
}

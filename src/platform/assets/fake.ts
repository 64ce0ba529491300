/*
 * Serves asset bytes from a map and logs each requested path in `reads`, including requests that
 * then reject.
 */
import type { AssetLoader, AssetPath } from './definitions';

/** Assets from memory: tests give the bytes they need; a missing one rejects. */
export class FakeAssets implements AssetLoader {
  readonly files = new Map<AssetPath, Uint8Array>();
  readonly reads: AssetPath[] = [];

  constructor(files: Partial<Record<AssetPath, Uint8Array>> = {}) {
    for (const [path, bytes] of Object.entries(files)) this.files.set(path as AssetPath, bytes);
  }

  url(path: AssetPath): string {
    return `/${path}`;
  }

  async bytes(path: AssetPath): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`The asset ${path} cannot be read`);
    // A copy goes out, so a caller that changes its bytes leaves the stored ones intact.
    return bytes.slice();
  }
}

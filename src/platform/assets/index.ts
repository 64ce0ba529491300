import { platformService } from '../select';
import type { AssetPath } from './definitions';

export { ASSET_PATHS, type AssetLoader, type AssetPath } from './definitions';

export const assets = platformService('assets');

/** The address of an app asset, e.g. `assetUrl('assets/final_logo.png')`. */
export function assetUrl(path: AssetPath): string {
  return assets.get().url(path);
}

/** The bytes of an app asset; rejects when it cannot be read. */
export function loadAssetBytes(path: AssetPath): Promise<Uint8Array> {
  return assets.get().bytes(path);
}

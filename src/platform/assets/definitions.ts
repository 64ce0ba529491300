/** The files the app ships with, read relative to the app's base address. */
export type AssetPath = 'assets/final_logo.png' | 'assets/no_lottery.png' | 'sounds/beep.mp3';

export const ASSET_PATHS: readonly AssetPath[] = [
  'assets/final_logo.png',
  'assets/no_lottery.png',
  'sounds/beep.mp3',
];

export interface AssetLoader {
  /** The address of the asset for an image or audio element. */
  url(path: AssetPath): string;
  /** The asset's bytes. Rejects when it cannot be read. */
  bytes(path: AssetPath): Promise<Uint8Array>;
}

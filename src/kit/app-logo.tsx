import { assetUrl } from '@/platform/assets';

/**
 * The app logo on screen, `width` wide (a number is in CSS pixels); the height follows the
 * image's proportions and the whole image is shown, never cropped.
 */
export function AppLogo({ width }: { width: number | string }) {
  return (
    <img
      src={assetUrl('assets/final_logo.png')}
      alt="ZoRVAN'S"
      width={typeof width === 'number' ? width : undefined}
      style={{
        width: typeof width === 'number' ? `${width}px` : width,
        height: 'auto',
        objectFit: 'contain',
        display: 'block',
      }}
      draggable={false}
    />
  );
}

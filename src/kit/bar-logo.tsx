import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '@/platform/assets';

/** How the logo image is laid out, and what stands in its place when it cannot be loaded. */
export interface LogoWithFallbackProps {
  /** Shown instead of the image once it has failed to load. */
  fallback: ReactNode;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
  draggable?: boolean;
}

/** The app logo image; `fallback` takes its place when the asset cannot be loaded. */
export function LogoWithFallback({ fallback, ...image }: LogoWithFallbackProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      src={assetUrl('assets/final_logo.png')}
      alt="ZoRVAN'S"
      {...image}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The app logo of a top bar, `height` px high (and `width` px wide when given, scaled to
 * fit); when the asset cannot be loaded, the name in bold in the primary colour.
 */
export function BarLogo({
  height,
  width,
  fallbackSize,
}: {
  height: number;
  width?: number;
  fallbackSize: number;
}) {
  const theme = useTheme();
  return (
    <LogoWithFallback
      style={{ height, width: width ?? 'auto', objectFit: 'contain', display: 'block' }}
      draggable={false}
      fallback={
        <span
          style={{ color: theme.palette.primary.main, fontWeight: 700, fontSize: fallbackSize }}
        >
          ZoRVAN&apos;S
        </span>
      }
    />
  );
}

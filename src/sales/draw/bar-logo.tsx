import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { assetUrl } from '@/platform/assets';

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
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span style={{ color: theme.palette.primary.main, fontWeight: 700, fontSize: fallbackSize }}>
        ZoRVAN&apos;S
      </span>
    );
  }
  return (
    <img
      src={assetUrl('assets/final_logo.png')}
      alt="ZoRVAN'S"
      style={{ height, width: width ?? 'auto', objectFit: 'contain', display: 'block' }}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

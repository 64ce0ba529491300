import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { AppTheme } from '@/core/theme/app-theme';
import { useSystemBrightness } from '@/core/theme/system-brightness';
import { KitRoot } from '@/kit/kit-root';
import { AppHome } from './app-home';
import { RootErrorBoundary } from './root-error-boundary';

export const APP_TITLE = "ZoRVAN'S";

/**
 * The root of the app: its title, the light or dark theme following the system setting
 * (also while it runs), the en_US locale, the kit's navigation stack (default transition:
 * the 280 ms horizontal slide) with the home screen at the bottom, dialogs and snack bars.
 */
export function MyApp() {
  const brightness = useSystemBrightness();
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <ThemeProvider theme={brightness === 'dark' ? AppTheme.dark : AppTheme.light}>
      <CssBaseline />
      <RootErrorBoundary>
        <KitRoot initial={<AppHome />} />
      </RootErrorBoundary>
    </ThemeProvider>
  );
}

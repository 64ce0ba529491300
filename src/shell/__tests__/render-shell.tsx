import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppTheme } from '@/core/theme/app-theme';
import { KitRoot } from '@/kit/kit-root';
import { AnimationEnvContext, type ManualAnimationEnv } from '../animation/env';

/** Renders `screen` as the first screen of the kit, with animations driven by `env`. */
export function renderShell(screen: ReactElement, env: ManualAnimationEnv) {
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <AnimationEnvContext.Provider value={env}>
        <KitRoot initial={screen} />
      </AnimationEnvContext.Provider>
    </ThemeProvider>,
  );
}

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppTheme } from '@/core/theme/app-theme';
import { KitRoot } from '@/kit/kit-root';
import { hasRoute, registerRoute, type RouteFactory, type RouteName } from '@/kit/routes';
import { AnimatedHomeScreen } from '../animated-home-screen';
import { AnimationEnvContext, type ManualAnimationEnv } from '../animation/env';
import { HomeScreen } from '../home-screen';
import { LoginScreen } from '../login-screen';
import { ToolsScreen, type ToolsScreenProps } from '../tools-screen';

// The shell's screens open one another by name; here they are built at once, with no code
// to wait for.
const SHELL_SCREENS: Partial<Record<RouteName, RouteFactory>> = {
  HomeScreen: () => <HomeScreen />,
  LoginScreen: () => <LoginScreen />,
  AnimatedHomeScreen: () => <AnimatedHomeScreen />,
  ToolsScreen: (actions: ToolsScreenProps) => <ToolsScreen {...actions} />,
};

/**
 * Renders `screen` as the first screen of the kit, with animations driven by `env`. The
 * shell's screens are registered under their names, but for those a test registered itself.
 */
export function renderShell(screen: ReactElement, env: ManualAnimationEnv) {
  for (const [name, factory] of Object.entries(SHELL_SCREENS) as [RouteName, RouteFactory][]) {
    if (!hasRoute(name)) registerRoute(name, factory);
  }
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <AnimationEnvContext.Provider value={env}>
        <KitRoot initial={screen} />
      </AnimationEnvContext.Provider>
    </ThemeProvider>,
  );
}

import type { FeatureRoutes } from '@/kit/lazy-screen';
import { lazyScreen } from '@/kit/lazy-screen';
import type { ToolsScreenProps } from './tools-screen';

const home = lazyScreen(() => import('./home-screen').then((module) => module.HomeScreen));
const login = lazyScreen(() => import('./login-screen').then((module) => module.LoginScreen));
const dashboard = lazyScreen(() =>
  import('./animated-home-screen').then((module) => module.AnimatedHomeScreen),
);
const tools = lazyScreen<ToolsScreenProps>(() =>
  import('./tools-screen').then((module) => module.ToolsScreen),
);

/**
 * The shell's screens: the splash, the login, the dashboard and the tools launcher. Each is
 * loaded on first use; start-up loads the one it shows first (`loadFirstShellScreen`).
 */
export const shellRoutes: FeatureRoutes = {
  routes: {
    HomeScreen: home.factory,
    LoginScreen: login.factory,
    AnimatedHomeScreen: dashboard.factory,
    ToolsScreen: tools.factory,
  },
  // The splash only ever opens the app; what an agent may open next loads ahead (a screen
  // already loaded costs nothing).
  preload: () =>
    Promise.all([
      login.preload(),
      dashboard.preload(),
      tools.preload(),
      import('./indicators/wifi-dialog'),
    ]),
};

/** Loads the code of the first screen: the dashboard for a logged-in agent, else the splash. */
export function loadFirstShellScreen(loggedIn: boolean): Promise<unknown> {
  return (loggedIn ? dashboard : home).preload();
}

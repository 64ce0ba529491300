import { observer } from 'mobx-react-lite';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { buildRoute } from './routes';

/**
 * The first screen of the stack: the dashboard while an agent is logged in, otherwise the
 * splash. It follows the login while it is on the stack: a login shows the dashboard, a
 * cleared login the splash. A restore that sets the same agent again keeps the dashboard
 * as it is.
 */
export const AppHome = observer(function AppHome() {
  const loggedIn = registry.find(UserController).isLoggedIn;
  return buildRoute(loggedIn ? 'AnimatedHomeScreen' : 'HomeScreen');
});

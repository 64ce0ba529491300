// Every endpoint of the REST interface, by area.
import type { Route } from '../http';
import { authRoutes } from './auth';
import { reportRoutes } from './reports';

export const routes: Route[] = [...authRoutes, ...reportRoutes];

// Every endpoint of the REST interface, by area.
import type { Route } from '../http';
import { authRoutes } from './auth';
import { lotteryRoutes } from './lotteries';
import { numberSetRoutes } from './number-sets';
import { reportRoutes } from './reports';
import { spinRoutes } from './spin';
import { ticketRoutes } from './tickets';

/**
 * Joins the route lists of the areas into one array; an entry added to an area's list is included
 * without a change here.
 */
export const routes: Route[] = [
  ...authRoutes,
  ...lotteryRoutes,
  ...ticketRoutes,
  ...reportRoutes,
  ...numberSetRoutes,
  ...spinRoutes,
];

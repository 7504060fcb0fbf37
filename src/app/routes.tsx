/**
 * The named routes, compared in this order, the first equal name winning. A name that is
 * not here yields no route.
 */
import { LoginScreen } from '../account/LoginScreen';
import { setRouteTable, type RouteEntry } from './routeRegistry';

export const routeTable: readonly RouteEntry[] = [
  { name: '/login', component: LoginScreen },
];

setRouteTable(routeTable);

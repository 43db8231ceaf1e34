import type { Banner } from '../api/records';
import type { Moves } from '../shared/moves';
import { isStackRoute, isTabRoute } from '../shared/routeNames';

/**
 * A banner opens the route the server names, handing it the id as `data`; one without `data`,
 * or naming a route the app does not have, leads nowhere. Each screen checks what it is handed.
 */
export function openBanner(moves: Moves, banner: Banner): void {
  const { data, route } = banner;
  if (data == null || data === '' || !(isStackRoute(route) || isTabRoute(route))) return;
  moves.open(route, { data: { id: data } });
}

import type { Banner } from '../api/records';
import type { Moves } from '../app/moves';

/** A banner opens the route the server names; one without `data` leads nowhere. */
export function openBanner(moves: Moves, banner: Banner): void {
  const { data, route } = banner;
  if (data == null || data === '' || typeof route !== 'string') return;
  moves.open(route, { data: { id: data } });
}

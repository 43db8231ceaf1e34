import { onDemand } from '../shared/onDemand';
import type { AppRouteProps } from './routes';

// In the browser the navigator comes with the later screens' code.
export const AppRoute = onDemand<AppRouteProps>(() =>
  import('./ui').then((ui) => ({ default: ui.AppRoute })),
);

// Which component stands behind each screen of the route map: the store picker, and the others,
// which load on demand.
import type { ComponentType } from 'react';

import { NavigatedPicker } from './NavigatedPicker';
import { onDemand } from '../shared/onDemand';
import { SCREEN_NAMES, type ScreenName } from '../shared/routeNames';
import type { LaterScreen } from './ui';

/**
 * Hands the themed screen over as `default`, the module shape a lazily loaded component is
 * expected to have. Each call makes its own component, so call it once per screen, at module
 * level: a new component on each render would remount the screen.
 */
const later = (name: LaterScreen): ComponentType =>
  onDemand(() => import('./ui').then((ui) => ({ default: ui.themedScreen(name) })));

export const screens = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, name === 'Store' ? NavigatedPicker : later(name)]),
) as Record<ScreenName, ComponentType>;

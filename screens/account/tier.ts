// The member tier of a loyalty level. Pure.

import { numberOf } from '../../api/answer';
import type { Config } from '../../api/records';
import { palette } from '../../styles/palette';

export type Tier = { text: string; fill: number; color: string };

const LOWEST: Tier = { text: '', fill: 0.25, color: palette.tierLowest };
const GOLD: Tier = { text: 'Vàng', fill: 0.5, color: palette.tierGold };
const DIAMOND: Tier = { text: 'Kim cương', fill: 0.75, color: palette.tierDiamond };
const RUBY: Tier = { text: 'Ruby', fill: 1, color: palette.tierRuby };

/**
 * Each tier from `min` up to `below`; a later match overrides an earlier one. A threshold that is
 * not a number makes its own tier unreachable but sets no upper bound on the tier beneath it.
 */
export function memberTier(level: unknown, config: Config | null | undefined): Tier {
  const value = numberOf(level);
  const gold = numberOf(config?.gold);
  const diamond = numberOf(config?.diamond);
  const ruby = numberOf(config?.ruby);
  const reached = (min: number | null, below: number | null) =>
    value !== null && min !== null && value >= min && (below === null || value < below);
  let tier = LOWEST;
  if (reached(gold, diamond)) tier = GOLD;
  if (reached(diamond, ruby)) tier = DIAMOND;
  if (reached(ruby, null)) tier = RUBY;
  return tier;
}

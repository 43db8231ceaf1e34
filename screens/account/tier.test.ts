/*
 * Checks memberTier with three tables: ordinary thresholds, thresholds that are out of order or
 * partly unusable, and input that gives no tier at all. Each row compares the whole tier, so a
 * changed text, fill or colour fails as well as a wrong choice.
 */
import type { Config } from '../../api/records';
import { memberTier } from './tier';

const CONFIG: Config = { gold: 100, diamond: 500, ruby: 1000 };
/**
 * The colours are written out here, so a change to a tier colour in the palette shows up as a
 * failure.
 */
const LOWEST = { text: '', fill: 0.25, color: '#B3E5FC' };
const GOLD = { text: 'Vàng', fill: 0.5, color: '#FFCA28' };
const DIAMOND = { text: 'Kim cương', fill: 0.75, color: '#1565C0' };
const RUBY = { text: 'Ruby', fill: 1, color: '#D32F2F' };

describe('memberTier', () => {
  // A threshold belongs to the tier it opens: 99 is still the lowest, 100 is gold, and 999.5 stays
  // diamond because it is below 1000. Numbers given as text count by their value.
  it.each`
    level        | tier
    ${0}         | ${LOWEST}
    ${99}        | ${LOWEST}
    ${100}       | ${GOLD}
    ${499}       | ${GOLD}
    ${500}       | ${DIAMOND}
    ${999.5}     | ${DIAMOND}
    ${1000}      | ${RUBY}
    ${1_000_000} | ${RUBY}
    ${-5}        | ${LOWEST}
    ${'120'}     | ${GOLD}
    ${'1000.0'}  | ${RUBY}
  `('level $level with thresholds 100 / 500 / 1000', ({ level, tier }) => {
    expect(memberTier(level, CONFIG)).toEqual(tier);
  });

  // In the first row, 600 fails gold (not below 500) and diamond (not below 300) but reaches ruby
  // at 300. In the second, 150 matches gold first, and then ruby at 120 overrides it.
  it.each`
    case                                        | level  | config                                          | tier
    ${'ruby below diamond: ruby wins'}          | ${600} | ${{ gold: 100, diamond: 500, ruby: 300 }}       | ${RUBY}
    ${'ruby below gold: ruby wins'}             | ${150} | ${{ gold: 100, diamond: 500, ruby: 120 }}       | ${RUBY}
    ${'diamond below gold: reached on its own'} | ${300} | ${{ gold: 500, diamond: 200, ruby: 1000 }}      | ${DIAMOND}
    ${'all thresholds equal: the highest tier'} | ${100} | ${{ gold: 100, diamond: 100, ruby: 100 }}       | ${RUBY}
    ${'thresholds as decimal text'}             | ${500} | ${{ gold: '100', diamond: '500', ruby: '1e3' }} | ${DIAMOND}
    ${'missing diamond does not cap gold'}      | ${700} | ${{ gold: 100, ruby: 1000 }}                    | ${GOLD}
    ${'malformed gold is never reached'}        | ${200} | ${{ gold: 'abc', diamond: 500, ruby: 1000 }}    | ${LOWEST}
    ${'null ruby is never reached'}             | ${5e6} | ${{ gold: 100, diamond: 500, ruby: null }}      | ${DIAMOND}
  `('$case', ({ level, config, tier }) => {
    expect(memberTier(level, config)).toEqual(tier);
  });

  // An empty text must not be read as 0, or level 5000 would reach ruby.
  it.each`
    case                         | level        | config
    ${'no configuration'}        | ${5000}      | ${null}
    ${'undefined configuration'} | ${5000}      | ${undefined}
    ${'no thresholds'}           | ${5000}      | ${{ name: 'Cửa hàng Xanh' }}
    ${'empty text thresholds'}   | ${5000}      | ${{ gold: '', diamond: '', ruby: '' }}
    ${'level null'}              | ${null}      | ${CONFIG}
    ${'level missing'}           | ${undefined} | ${CONFIG}
    ${'level not a number'}      | ${'vip'}     | ${CONFIG}
    ${'level NaN'}               | ${NaN}       | ${CONFIG}
    ${'level a record'}          | ${{}}        | ${CONFIG}
  `('$case gives the lowest tier', ({ level, config }) => {
    expect(memberTier(level, config)).toEqual(LOWEST);
  });
});

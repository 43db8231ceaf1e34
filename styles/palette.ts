// The app's colours: the brand, tier and order-status colours and every colour
// drawn in more than one place, so each changes here once. A colour drawn in a
// single spot (a map pin, a partner's brand) stays beside it.
// Rule: code imports `palette` directly, inside the UI kit too, since styles
// are made once per module where no theme hook reaches; app/theme.ts builds the
// kit's theme from it. No UI kit here: the store picker's start bundle uses it.

const BLUE = '#1565C0'; // Material blue 800

export const palette = {
  red: '#E00301', // the brand
  redPressed: 'rgba(224, 3, 1, 0.08)', // the brand red under a finger
  alert: '#ff0000',
  green: 'green', // open store, promotion, confirming buttons
  blue: BLUE,
  star: '#F5A623',

  // Order timeline steps.
  stepDone: '#65C18C',
  stepGoing: '#FFB72B',

  // Member tiers, Material palette.
  tierLowest: '#B3E5FC', // light blue 100
  tierGold: '#FFCA28', // amber 400
  tierDiamond: BLUE,
  tierRuby: '#D32F2F', // red 700

  // Neutrals, named by level: the screens use near-equal greys for their own roles.
  white: '#ffffff',
  black: '#000000',
  ink: '#1d1b20', // the UI kit's text colour, for the parts drawn without it
  grey22: '#222222',
  grey33: '#333333',
  grey44: '#444444',
  grey55: '#555555',
  grey66: '#666666',
  grey75: '#757575',
  grey9e: '#9e9e9e',
  greyDD: '#dddddd',
  greyEE: '#eeeeee',
  greyF2: '#f2f2f2',
  greyF4: '#f4f4f4',
  greyF5: '#f5f5f5',
};

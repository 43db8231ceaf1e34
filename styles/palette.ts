// The app's colours, every one the app draws: the brand, tier and order-status
// colours, the neutrals, and the colours of single spots named for their use, so
// each changes here once and the lint finds no colour written anywhere else.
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

  // Single spots, named for their use.
  page: '#e9e9e9', // around the app's column in a wide window
  tabsBorder: '#d8d8d8',
  scrim: 'rgba(50, 47, 55, 0.4)', // behind a dialog
  dialogMessage: '#49454f',
  veil: 'rgba(255,255,255,0.9)', // the contact sheet's backdrop
  bannerDot: 'rgba(255,255,255,0.55)',
  chosenEntry: '#fef2f2', // the picked line of a picker sheet
  articleText: '#212121', // a help article's body
  avatar: '#616161',
  registerPage: '#f5efe0',
  verifyIcon: '#008080',
  vorelIcon: '#F5C400',
  addressEdit: '#1B8A3A',
  addressBorder: '#d0d0d0',
  stepperBorder: '#cccccc',
  stepDot: '#1E88E5', // an order step of no status colour of its own
  notificationLight: '#FF231F7C',

  // The map in the browser.
  mapGround: '#e8e4da', // before the tiles are in
  mapHere: '#1a73e8', // the customer's own position
  mapShadow: 'rgba(0,0,0,0.4)',
  mapButtonBorder: '#b0b0b0',
  mapAttribution: 'rgba(255,255,255,0.8)',

  // Partners' brands.
  zalo: '#2196F3',
  shopee: '#EE4D2D',
  lazada: '#0F146D',
  tiki: '#1A94FF',
};

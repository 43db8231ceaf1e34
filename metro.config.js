// Modules run when first used rather than all at start: the web app's first
// screen then runs only the code it needs (the phones' default in React Native).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Except the home screen's own modules, which run their imports as they run themselves: in the
// browser that is when the later screens' code is made ready, after the first screen has been
// painted, rather than in the customer's first tap on a store (45 ms of it at 4× throttling).
// None of them is part of the first screen.
const EAGER = [
  'app/Tabs.tsx',
  'screens/catalogue/Home.tsx',
  'screens/catalogue/HomeList.web.tsx',
  'components/Carousel.tsx',
  'components/Contact.tsx',
  'components/Header.tsx',
  'components/ProductItem.tsx',
  'components/ProductTile.tsx',
  'components/Rail.tsx',
];

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: false,
    inlineRequires: {
      blockList: Object.fromEntries(EAGER.map((file) => [path.join(__dirname, file), true])),
    },
  },
});
module.exports = config;

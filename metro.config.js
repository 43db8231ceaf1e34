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

// The web takes the icon fonts and glyph maps cut down to the glyphs the app names
// (assets/web-icons/, written by npm run icons): the full MaterialCommunityIcons font alone is
// 1.3 MB, its glyph map 217 KB of the later screens' code. The phones keep the full fonts.
const ICON_FILE =
  /[/\\]@expo[/\\]vector-icons[/\\]build[/\\]vendor[/\\]react-native-vector-icons[/\\](?:Fonts|glyphmaps)[/\\](MaterialCommunityIcons|AntDesign)(\.ttf|\.json)$/;
const webIcon = (file) => {
  const match = ICON_FILE.exec(file);
  return match ? path.join(__dirname, 'assets/web-icons', match[1] + match[2]) : file;
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') return resolved;
  if (resolved.type === 'sourceFile') return { ...resolved, filePath: webIcon(resolved.filePath) };
  if (resolved.type === 'assetFiles')
    return { ...resolved, filePaths: resolved.filePaths.map(webIcon) };
  return resolved;
};
module.exports = config;

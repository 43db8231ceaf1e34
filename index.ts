import { startTransition } from 'react';
import { Dimensions } from 'react-native';

import { opensOnPicker } from './app/startPath';
import { prefetchStores, preloadStartTiles } from './screens/catalogue/Store';

// What the first screen shows is asked for before its code has run: the store list and, on
// the web, the map's tiles.
prefetchStores();
if (opensOnPicker(globalThis.location?.pathname ?? '')) preloadStartTiles(Dimensions.get('window'));

// The app's modules run, then Expo's and React DOM's, each in a task of its own rather than
// all in one long one; the first render is a transition, which React draws in slices.
setTimeout(() => {
  // Required here, not imported: the bundler runs imports as the file starts.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const App = (require('./app/App') as typeof import('./app/App')).default;
  setTimeout(() => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    /* eslint-enable @typescript-eslint/no-require-imports */
    startTransition(() => registerRootComponent(App));
  }, 0);
}, 0);

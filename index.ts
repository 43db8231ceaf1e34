import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import App from './app/App';
import { prefetchStores } from './screens/catalogue/Store';

prefetchStores();
// The first render as a transition: React draws it in slices and lets the page answer in
// between, instead of one long task before the first paint.
startTransition(() => registerRootComponent(App));

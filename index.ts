import { registerRootComponent } from 'expo';

import App from './app/App';
import { prefetchStores } from './screens/catalogue/Store';

prefetchStores();
registerRootComponent(App);

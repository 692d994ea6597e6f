import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { APP_NAME } from './src/config/settings';
import { tavloApp } from './src/platform/tavloApp';
import { store } from './src/state/store';
import { analytics } from './src/platform/analytics';
import { Root } from './src/app/Root';

// Start-up order: the hosted-services instance, the store, analytics collection, registration.
void tavloApp;
void store;
analytics.setCollectionEnabled(true);
AppRegistry.registerComponent(APP_NAME, () => Root);
// Expo's native hosts and the web page ask for the root under "main".
registerRootComponent(Root);

import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { APP_NAME } from './src/config/settings';
import { Root } from './src/app/Root';

// The root draws the splash, then loads the store, analytics and navigation (see AppShell); the
// hosted-services instance on the web is created at sign-in.
AppRegistry.registerComponent(APP_NAME, () => Root);
// Expo's native hosts and the web page ask for the root under "main".
registerRootComponent(Root);

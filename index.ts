import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { offlineShell } from './app/platform/offlineShell';
import { Root } from './app/Root';

// The platform knows the app by its own name; Expo's launcher looks for "main".
AppRegistry.registerComponent('kivaro', () => Root);
registerRootComponent(Root);

// On the web the app is kept for starts with no connection.
offlineShell.install();

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from './app/Root';
import appInfo from './app.json';

// The platform knows the app by its own name; Expo's launcher looks for "main".
AppRegistry.registerComponent(appInfo.name, () => Root);
registerRootComponent(Root);

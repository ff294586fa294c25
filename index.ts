import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from './app/Root';

// The platform knows the app by its own name; Expo's launcher looks for "main".
AppRegistry.registerComponent('kivaro', () => Root);
registerRootComponent(Root);

import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/shell/App';

// The platform starts the app under this name; Expo's own runtime (web, dev client) starts "main".
AppRegistry.registerComponent('fernLoom', () => App);
registerRootComponent(App);

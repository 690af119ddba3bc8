import { registerRootComponent } from 'expo';
import App from './App';

// The smallest app this project could ship: one navigation container with one empty screen.
registerRootComponent(App);

import { registerRootComponent } from 'expo';
import App from './App';

// The bare task page: the same tasks from the same gateway in a plain list, nothing else.
registerRootComponent(App);

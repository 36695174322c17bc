/*
 * Runs pocketSending's module-level code before App's module loads, then registers App as root.
 */
import { registerRootComponent } from 'expo';

import './src/queue/pocketSending';
import App from './src/shell/App';

registerRootComponent(App);

// First: on the web it wraps the chunk loader before anything is loaded with import().
import './src/platform/sharedChunk';

import { registerRootComponent } from 'expo';

import App from './src/main';

registerRootComponent(App);

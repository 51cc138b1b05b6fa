// first: the web build's phone-width column must be set before any layout reads the window
import './src/platform/column';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { installChunkLoader } from './src/platform/chunkLoader';

installChunkLoader();
registerRootComponent(App);

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { installChunkLoader } from './src/platform/chunkLoader';

installChunkLoader();
registerRootComponent(App);

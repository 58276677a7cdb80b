import './src/platform/rtl';
import './src/platform/focus_ring';
import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';

registerRootComponent(MyApp);

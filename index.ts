import './src/platform/rtl';
import './src/platform/web_css';
import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';

registerRootComponent(MyApp);

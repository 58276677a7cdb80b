// Starts the app; on the web this is the chunk fetched after the page's first frame.
import './platform/rtl';
import './platform/web_css';
import { registerRootComponent } from 'expo';

import { MyApp } from './main';

registerRootComponent(MyApp);

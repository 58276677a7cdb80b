import './platform/web/rtl';
import './platform/web/web_css';
import { registerRootComponent } from 'expo';

import { MyApp } from './main';
import type { StartStep } from './platform/start/staged_start';

export const startSteps: StartStep[] = [() => registerRootComponent(MyApp)];

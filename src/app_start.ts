import './platform/rtl';
import './platform/web_css';
import { registerRootComponent } from 'expo';

import { MyApp } from './main';
import type { StartStep } from './platform/staged_start';

export const startSteps: StartStep[] = [() => registerRootComponent(MyApp)];

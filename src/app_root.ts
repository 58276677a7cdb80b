// Starts the app; on the web this is the chunk fetched after the page's first frame.
import { startSteps } from './app_start';
import { runInSteps } from './platform/start/staged_start';

runInSteps(startSteps);

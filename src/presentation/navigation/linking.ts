import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * Browser history follows the stack, but the address bar never carries a patient
 * name or an id, and a reload starts the app afresh.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      Gate: 'start',
      Home: 'orders',
      Login: 'login',
      LabResult: 'results',
      ReferenceRanges: 'ranges',
      LabInfo: 'about',
    },
  },
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
  getStateFromPath: () => undefined,
};

// On the web the page's HTML draws the splash's first frame by itself; the app's code is one
// chunk fetched after that frame, so nothing holds the first paint back.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_OS === 'web') {
  // Expo's chunk loader, without which import() has nothing to fetch the chunk with. Its
  // source is TypeScript that does not type-check here, hence the untyped require.
  require('expo/src/async-require');
  requestAnimationFrame(() => setTimeout(() => void import('./src/app_root'), 0));
} else {
  require('./src/app_root');
}

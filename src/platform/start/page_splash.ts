import { Platform } from 'react-native';

// On the web the page's own HTML draws the splash's first frame (id "page-splash") before
// any script has run, and animates it with CSS.
const SPLASH_ID = 'page-splash';
const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

export function hasPageSplash(): boolean {
  return onWeb && document.getElementById(SPLASH_ID) !== null;
}

/** Milliseconds since the page's first frame; 0 where there is no page. */
export function sinceFirstFrame(): number {
  if (!onWeb || typeof performance === 'undefined') return 0;
  const paint = performance.getEntriesByType?.('paint').find((e) => e.name === 'first-paint');
  return paint ? Math.max(0, performance.now() - paint.startTime) : performance.now();
}

export function removePageSplash(): void {
  if (onWeb) document.getElementById(SPLASH_ID)?.remove();
}

import { Platform } from 'react-native';

// On the web the page's own HTML draws the splash's first frame (id "page-splash") before
// any script has run; the app's splash takes over from it.
const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** Milliseconds since the page's first frame; 0 where there is no page. */
export function sinceFirstFrame(): number {
  if (!onWeb || typeof performance === 'undefined') return 0;
  const paint = performance.getEntriesByType?.('paint').find((e) => e.name === 'first-paint');
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** Takes the page's splash away once the app's own has drawn the same frame beneath it. */
export function removePageSplash(): void {
  if (!onWeb) return;
  requestAnimationFrame(() => document.getElementById('page-splash')?.remove());
}

import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { userActivity } from '../services/user_activity';

// Overlays render into the page's body, outside the app's views: the document sees them all.
const EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;

/** Reports every touch, click, key and scroll on the page. */
export function ActivityCapture({ children }: { children: ReactNode }) {
  useEffect(() => {
    const options = { capture: true, passive: true };
    for (const e of EVENTS) document.addEventListener(e, userActivity.report, options);
    return () => {
      for (const e of EVENTS) document.removeEventListener(e, userActivity.report, options);
    };
  }, []);
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

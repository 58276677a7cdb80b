import { useId, useLayoutEffect, useState } from 'react';
import { Platform } from 'react-native';

import { HINT_DATA_KEY, type SizeHint, startHint } from './size_hint';

/**
 * Gives the list inside the returned props' view `hint` for its first pass: from its first
 * render to the frame after a commit with `done`. The hint is live from this render on, since
 * the list's own layout effects run before this view's.
 */
export function useSizeHint(
  hint: SizeHint | undefined,
  done: boolean,
): { dataSet?: Record<string, string> } {
  const id = useId();
  const [end] = useState(() => (Platform.OS === 'web' && hint ? startHint(id, hint) : undefined));
  useLayoutEffect(() => {
    if (!end || !done) return;
    // The list's passes have all run by the next frame, before the page lays its cells out and
    // reports their sizes: from then on it measures for itself.
    const frame = requestAnimationFrame(end);
    return () => cancelAnimationFrame(frame);
  }, [end, done]);
  useLayoutEffect(() => end, [end]);
  return end ? { dataSet: { [HINT_DATA_KEY]: id } } : {};
}

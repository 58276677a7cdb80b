import { useCallback, useEffect, useRef } from 'react';

import {
  focusedControl,
  focusHeading,
  HEADING_FOCUS_ON,
  refocus,
} from '../../platform/ui/screen_focus';

import { useAppNavigation } from './routes';

/**
 * A screen's heading, which takes the focus when the screen is shown: pushed or replaced, the
 * heading says where the person is; shown again by a pop, the control they left it from takes
 * the focus back (on the web). Returns the ref for the heading.
 */
export function useScreenHeading(): (node: unknown) => void {
  const navigation = useAppNavigation();
  const heading = useRef<unknown>(null);
  const left = useRef<unknown>(null);
  // Shown before its heading was drawn (a screen that draws its bar in a later render).
  const waiting = useRef(false);

  useEffect(() => {
    const shown = navigation.addListener(
      HEADING_FOCUS_ON,
      (e: { data?: { closing?: boolean } }) => {
        if (e.data?.closing) return;
        if (refocus(left.current)) return;
        if (heading.current) focusHeading(heading.current);
        else waiting.current = true;
      },
    );
    const hidden = navigation.addListener('blur', () => {
      waiting.current = false;
      left.current = focusedControl();
    });
    return () => {
      shown();
      hidden();
    };
  }, [navigation]);

  return useCallback((node: unknown) => {
    heading.current = node;
    if (node && waiting.current) {
      waiting.current = false;
      focusHeading(node);
    }
  }, []);
}

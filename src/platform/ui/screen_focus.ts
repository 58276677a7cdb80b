import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moving the focus to a new screen's heading. On a phone the screen reader's focus moves
 * there once the push has ended (before, the view may not stand where it is announced).
 */
export const HEADING_FOCUS_ON: 'focus' | 'transitionEnd' = 'transitionEnd';

/** Gives the screen reader's focus to `heading`, a view of the new screen. */
export function focusHeading(heading: unknown): void {
  // Through the renderer, so the new architecture's views are found too.
  AccessibilityInfo.sendAccessibilityEvent(heading as HostInstance, 'focus');
}

/** What has the focus as a screen is left; the phones' readers keep their own place. */
export function focusedControl(): unknown {
  return null;
}

/** Gives the focus back to `control`, when it can still take it. */
export function refocus(_control: unknown): boolean {
  return false;
}

/**
 * Moving the focus to a new screen's heading: without it the focus stays on the page's body
 * (or on the hidden screen's control) and a screen reader hears nothing of the change. Focus
 * moved from script shows its ring only when the focus was last moved by keyboard.
 */
export const HEADING_FOCUS_ON: 'focus' | 'transitionEnd' = 'focus';

export function focusHeading(heading: unknown): void {
  if (!(heading instanceof HTMLElement)) return;
  // Focusable from script, not a Tab stop.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

export function focusedControl(): unknown {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** Back on a screen, the control that had the focus when it was left takes it again. */
export function refocus(control: unknown): boolean {
  if (!(control instanceof HTMLElement) || !control.isConnected) return false;
  control.focus({ preventScroll: true });
  return document.activeElement === control;
}

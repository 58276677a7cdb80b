import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ModalFocusProps } from './modal_focus_types';

// A portal draws its dialog a commit later, by when the control that opened it may have been
// disabled and lost the focus: the dialog gives it back to the last control that had it.
let lastFocused: HTMLElement | null = null;
document.addEventListener('focusin', (e) => {
  if (e.target instanceof HTMLElement) lastFocused = e.target;
});

/**
 * A dialog's content, modal by keyboard: focus moves into it when it mounts, Tab and
 * Shift+Tab stay inside, Escape asks to close, and focus goes back to where it was when it
 * unmounts. Paper's web modal does none of this.
 */
export function ModalFocus({ label, onEscape, style, children }: ModalFocusProps) {
  const ref = useRef<View>(null);
  const trap = useRef<FocusTrap>(undefined);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const [opener] = useState(() => {
    const now = document.activeElement;
    return now instanceof HTMLElement && now !== document.body ? now : lastFocused;
  });
  useEffect(() => {
    // On the web a view's ref is its element.
    const node = ref.current as unknown as HTMLElement;
    const made = createFocusTrap(node, {
      fallbackFocus: node,
      // The owner closes the dialog, which unmounts this and ends the trap.
      escapeDeactivates: () => {
        escape.current();
        return false;
      },
      // A click on the dimmed screen is the modal's own dismissal.
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      setReturnFocus: () => (opener?.isConnected ? opener : false),
    });
    trap.current = made.activate();
    return () => void made.deactivate();
  }, [opener]);
  // New content (progress turned into a failure) may have taken the focused control away.
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement;
    if (!node.contains(document.activeElement)) trap.current?.pause().unpause();
  });
  return (
    <View ref={ref} style={style} aria-label={label} role="dialog" aria-modal tabIndex={-1}>
      {children}
    </View>
  );
}

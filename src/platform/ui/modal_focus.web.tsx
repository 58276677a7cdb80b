import { createFocusTrap } from 'focus-trap';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ModalFocusProps } from './modal_focus_types';

/**
 * A dialog's content, modal by keyboard: focus moves into it when it mounts, Tab and
 * Shift+Tab stay inside, Escape asks to close, and focus goes back to where it was when it
 * unmounts. Paper's web modal does none of this.
 */
export function ModalFocus({ label, onEscape, style, children }: ModalFocusProps) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    // On the web a view's ref is its element.
    const node = ref.current as unknown as HTMLElement;
    const trap = createFocusTrap(node, {
      fallbackFocus: node,
      // The owner closes the dialog, which unmounts this and ends the trap.
      escapeDeactivates: () => {
        escape.current();
        return false;
      },
      // A click on the dimmed screen is the modal's own dismissal.
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
    });
    trap.activate();
    return () => void trap.deactivate();
  }, []);
  return (
    <View ref={ref} style={style} aria-label={label} role="dialog" aria-modal tabIndex={-1}>
      {children}
    </View>
  );
}

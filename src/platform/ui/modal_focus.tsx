import { View } from 'react-native';

import type { ModalFocusProps } from './modal_focus_types';

/**
 * A dialog's content. On the phones Paper's modal already keeps the screen reader inside it
 * and closes on the back button.
 */
export function ModalFocus({ label, style, children }: ModalFocusProps) {
  return (
    <View style={style} accessibilityLabel={label} role="dialog" aria-modal>
      {children}
    </View>
  );
}

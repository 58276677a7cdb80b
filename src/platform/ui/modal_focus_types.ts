import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ModalFocusProps {
  /** The dialog's name. */
  label: string;
  /** Escape on the web; the phones' back button is the modal's own. */
  onEscape: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A bone's view, given what makes its skeleton pulse on this platform. */
export interface PulsingViewProps<Pulse> {
  pulse: Pulse;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

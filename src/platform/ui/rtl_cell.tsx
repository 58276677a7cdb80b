import { forwardRef } from 'react';
import { Platform, View, type ViewProps, type ViewStyle } from 'react-native';

/**
 * A cell of a recycling list, placed from the right edge on the web. Native swaps
 * `left` for `right` under right to left itself; react-native-web does not, so a
 * two-column grid would otherwise start on the left.
 */
const WebRtlCell = forwardRef<View, ViewProps>(function WebRtlCell({ style, ...props }, ref) {
  const { left, ...rest } = (style ?? {}) as ViewStyle;
  return <View ref={ref} {...props} style={{ ...rest, right: left, ...CONTAIN }} />;
});

// A cell's own layout and paint stay inside it: a recycled cell redraws alone.
const CONTAIN = { contain: 'layout paint' } as ViewStyle;

export const RtlCell = Platform.OS === 'web' ? WebRtlCell : undefined;

import { forwardRef } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

import type { CellComponent } from './rtl_cell_types';

/**
 * A cell of a recycling list, placed from the right edge. react-native-web does not swap
 * `left` for `right` under right to left, so a two-column grid would otherwise start on the left.
 */
const WebRtlCell = forwardRef<View, ViewProps>(function WebRtlCell({ style, ...props }, ref) {
  const { left, ...rest } = (style ?? {}) as ViewStyle;
  return <View ref={ref} {...props} style={{ ...rest, right: left, ...CONTAIN }} />;
});

// A cell's own layout and paint stay inside it: a recycled cell redraws alone.
const CONTAIN = { contain: 'layout paint' } as ViewStyle;

export const RtlCell: CellComponent = WebRtlCell;

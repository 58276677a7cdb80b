import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { LabCommand } from '../../../data/models/lab_command';
import { AnalysisCardWidget } from '../analysis_card_widget';
import { orderCardLabel } from '../order_card_label';

export type OpenOrder = (order: LabCommand) => void;

/** An order card; a tap hands the order to `onOpen`. */
export const OrderCard = memo(function OrderCard({
  order,
  onOpen,
  fill,
}: {
  order: LabCommand;
  onOpen: OpenOrder;
  fill?: boolean;
}) {
  return (
    <Pressable
      onPress={() => onOpen(order)}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.tap, fill && styles.fill, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={orderCardLabel(order.patName, order.commandDate ?? '')}
    >
      <AnalysisCardWidget patientName={order.patName} date={order.commandDate ?? ''} fill={fill} />
    </Pressable>
  );
});

// Plain Pressable: the list draws thousands of these while scrolling.
const RIPPLE = { color: 'rgba(0, 0, 0, 0.08)', foreground: true };

const styles = StyleSheet.create({
  tap: { borderRadius: 12 },
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
});

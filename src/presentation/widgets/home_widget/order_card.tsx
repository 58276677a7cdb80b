import { Pressable, StyleSheet } from 'react-native';

import type { LabCommand } from '../../../data/models/lab_command';
import { useCubit } from '../../../platform/bloc/cubit_react';
import { HomeCubit } from '../../cubits/home/home_cubit';
import { useAppNavigation } from '../../navigation/routes';
import { AnalysisCardWidget } from '../analysis_card_widget';
import { orderCardLabel } from '../order_card_label';

/** An order card that opens the order's results; the request starts before the push. */
export function OrderCard({ order, fill }: { order: LabCommand; fill?: boolean }) {
  const cubit = useCubit(HomeCubit);
  const navigation = useAppNavigation();
  const open = () => {
    const commandId = order.commandId ?? '';
    void cubit.getTestResult(commandId);
    navigation.push('LabResult', { title: order.patName, commandId });
  };
  return (
    <Pressable
      onPress={open}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.tap, fill && styles.fill, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={orderCardLabel(order.patName, order.commandDate ?? '')}
    >
      <AnalysisCardWidget patientName={order.patName} date={order.commandDate ?? ''} fill={fill} />
    </Pressable>
  );
}

// Plain Pressable: the list draws thousands of these while scrolling.
const RIPPLE = { color: 'rgba(0, 0, 0, 0.08)', foreground: true };

const styles = StyleSheet.create({
  tap: { borderRadius: 12 },
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
});

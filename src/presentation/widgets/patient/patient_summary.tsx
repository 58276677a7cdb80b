import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../../platform/theme/theme';
import { startAligned } from '../../../platform/ui/rtl_view';

import { ToggleChip } from './choice_row';

export type PatientSummaryView = {
  /** "ذكر، 40 سنة". */
  readonly patient: string;
  /** What the placements say so far: a count, the progress, or what could not be fetched. */
  readonly status?: string;
  readonly canRetry: boolean;
  readonly outOfRangeFirst: boolean;
};

/** The patient given for this order, under the app bar, with a way to change it. */
export function PatientSummary({
  view,
  onChange,
  onToggleOrder,
  onRetry,
}: {
  view: PatientSummaryView;
  onChange: () => void;
  onToggleOrder: (on: boolean) => void;
  onRetry: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.outlineVariant }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.patient, startAligned]} accessibilityLabel={`المريض: ${view.patient}`}>
          {view.patient}
        </Text>
        {view.status ? (
          <Text
            style={[styles.status, startAligned, { color: colors.grey }]}
            accessibilityLiveRegion="polite"
            role="status"
          >
            {view.status}
          </Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        {view.canRetry ? (
          <Button
            onPress={onRetry}
            textColor={colors.primary}
            icon="refresh"
            contentStyle={styles.target}
          >
            إعادة المحاولة
          </Button>
        ) : null}
        <ToggleChip text="خارج المدى أولًا" on={view.outOfRangeFirst} onChange={onToggleOrder} />
        <Button
          onPress={onChange}
          textColor={colors.primary}
          contentStyle={styles.target}
          accessibilityLabel="تغيير بيانات المريض"
        >
          تغيير
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    columnGap: 8,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, paddingVertical: 4 },
  patient: { fontFamily: FONTS.bold, fontSize: 16, lineHeight: 26 },
  status: { fontSize: 14, lineHeight: 22 },
  // Paper's buttons are 40 high: a finger needs 48.
  target: { minHeight: 48 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});

/** Where the app bar has no room for the action: the same, as a line under the bar. */
export function PatientPrompt({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.outlineVariant }]}
    >
      <Button
        onPress={onPress}
        disabled={disabled}
        textColor={colors.primary}
        icon="account-edit-outline"
        contentStyle={styles.target}
      >
        {label}
      </Button>
    </View>
  );
}

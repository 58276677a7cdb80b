import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FONTS, useAppTheme } from '../../../platform/theme/theme';
import { directionOf } from '../../../platform/ui/text_direction';

/** The tapped result's value and unit, large, above the bands it is read against. */
export function ResultValueHeader({ value, unit }: { value: string; unit?: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.header, { backgroundColor: colors.card, borderColor: colors.outlineVariant }]}
      accessible
      accessibilityLabel={`النتيجة: ${value} ${unit ?? ''}`.trim()}
    >
      <Text style={[styles.label, { color: colors.grey }]}>النتيجة</Text>
      <View style={styles.row}>
        <Text style={[styles.value, directionOf(value)]}>{value}</Text>
        {unit ? (
          <Text style={[styles.unit, { color: colors.grey }, directionOf(unit)]}>{unit}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    marginHorizontal: 12,
    marginTop: 10,
    marginBottom: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'flex-start',
  },
  label: { fontSize: 14, lineHeight: 22 },
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  value: { fontFamily: FONTS.bold, fontSize: 30, lineHeight: 44 },
  unit: { fontSize: 18, lineHeight: 28, marginStart: 8 },
});

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../../platform/theme/theme';
import { startAligned } from '../../../platform/ui/rtl_view';
import type { Judgement } from '../../report/result_judgement';
import { ResultChip } from '../result/result_chip';

export const APPLIES_TEXT = 'المدى المطابق للمريض';

/** Above the bands: whose they are judged for, and what the band that applies says. */
export function PatientBandNote({ patient, judgement }: { patient: string; judgement: Judgement }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.note}>
      <Text
        style={[styles.text, startAligned, { color: colors.grey }]}
      >{`للمريض: ${patient}`}</Text>
      <ResultChip judgement={judgement} />
    </View>
  );
}

/** The mark on the card of the band that applies to the patient. */
export function AppliesMark() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.mark}>
      <Icon source="target" size={18} color={colors.primary} />
      <Text style={[styles.markText, { color: colors.primary }]}>{APPLIES_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    marginHorizontal: 16,
    marginBottom: 4,
  },
  text: { fontSize: 15, lineHeight: 24, marginTop: 6 },
  mark: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 10 },
  markText: { marginStart: 6, fontFamily: FONTS.bold, fontSize: 14, lineHeight: 22 },
});

import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { ResultModel } from '../../../data/models/result_model';
import { Icon } from '../../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../../platform/theme/theme';
import { BoneAvatar, BoneText, useBones } from '../../../platform/ui/skeleton';
import { directionOf } from '../../../platform/ui/text_direction';
import type { Judgement } from '../../report/result_judgement';

import { ResultChip } from './result_chip';

/** The card of one test result; with a patient given, its placement for that patient. */
export function ResultCard({ result, judgement }: { result: ResultModel; judgement?: Judgement }) {
  const bones = useBones();
  const { colors } = useAppTheme();
  const value = result.testResult ?? '-';
  const unit = result.resultUnit ?? '';
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.row}>
        <BoneAvatar size={48} color={colors.accentTint}>
          {bones ? null : <Icon source="flask-outline" size={26} color={colors.infoBlue} />}
        </BoneAvatar>
        <View style={styles.texts}>
          <BoneText style={styles.name}>{result.testName ?? 'اسم التحليل'}</BoneText>
          {result.testResult !== '' ? (
            <View style={styles.resultRow}>
              <BoneText style={styles.label}>النتيجة: </BoneText>
              <BoneText style={[styles.value, directionOf(value)]}>{value}</BoneText>
              <View style={styles.gap} />
              <BoneText style={[styles.unit, { color: colors.grey }, directionOf(unit)]}>
                {unit}
              </BoneText>
            </View>
          ) : null}
          {judgement ? <ResultChip judgement={judgement} /> : null}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  texts: { flex: 1, marginStart: 14, alignItems: 'flex-start' },
  name: { fontFamily: FONTS.bold, fontSize: 18, lineHeight: 28 },
  resultRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  label: { fontFamily: FONTS.medium, fontSize: 15 },
  value: { fontSize: 15 },
  gap: { width: 6 },
  unit: { fontSize: 14 },
});

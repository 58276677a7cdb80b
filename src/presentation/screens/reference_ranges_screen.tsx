import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ReferenceRanges } from '../../data/models/reference_ranges';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { BoneAvatar, BoneIcon, BoneText } from '../../platform/skeleton';
import { ACCENT, ACCENT_TINT, FONTS, GREY, theme } from '../../platform/theme';
import { HomeCubit } from '../cubits/home/home_cubit';
import { useAppNavigation } from '../navigation/routes';
import { AccentAppBar } from '../widgets/accent_app_bar';
import { SafeScreen } from '../widgets/safe_screen';
import { StatusListView } from '../widgets/status_list_view';

const WOMAN_HEALTH_WORKER = '\u{1F469}\u200D\u2695\uFE0F';
const MAN_HEALTH_WORKER = '\u{1F468}\u200D\u2695\uFE0F';
const placeholder = () =>
  new ReferenceRanges({
    rsex: 'enerwr',
    rangeName: '100',
    lowValue: '123',
    highValue: '1533',
    startage: '2234',
    endage: '12',
  });

function sexSymbol(rsex?: string): string {
  if (rsex === 'FEMALE') return WOMAN_HEALTH_WORKER;
  if (rsex === 'MALE') return MAN_HEALTH_WORKER;
  return '';
}

function sexLabel(rsex?: string): string {
  if (rsex === 'FEMALE') return 'انثى';
  if (rsex === 'MALE') return 'ذكر';
  return rsex ?? '';
}

function _buildAgeRange(start?: string, end?: string): string {
  const s = start ?? '';
  const e = end ?? '';
  if (s.length === 0 && e.length === 0) return 'غير محدد';
  if (s.length === 0) return `أقل من ${e}`;
  if (e.length === 0) return `أكثر من ${s}`;
  return `${s} - ${e}`;
}

function _buildCard(range: ReferenceRanges) {
  return (
    <Card mode="elevated" elevation={2} style={styles.card}>
      <View style={styles.row}>
        <BoneAvatar size={56} color={ACCENT_TINT}>
          <Text style={styles.symbol}>{sexSymbol(range.rsex)}</Text>
        </BoneAvatar>
        <View style={styles.texts}>
          <BoneText style={styles.sex}>{sexLabel(range.rsex)}</BoneText>
          <View style={styles.line}>
            <BoneIcon source="cake-variant" size={18} color={GREY} />
            <BoneText style={styles.lineText}>
              {`العمر: ${_buildAgeRange(range.startage, range.endage)}`}
            </BoneText>
          </View>
          <View style={styles.line}>
            <BoneIcon source="chart-line" size={18} color={GREY} />
            <BoneText style={styles.lineText}>
              {`القيمة المرجعية: ${range.lowValue ?? '-'} - ${range.highValue ?? '-'}`}
            </BoneText>
          </View>
        </View>
      </View>
    </Card>
  );
}

/** The reference ranges of one test, by sex and age. */
export function ReferenceRangesScreen({ title, testId }: { title: string; testId: string }) {
  const cubit = useCubit(HomeCubit);
  const { statusRequest, ranges } = useCubitState(cubit);
  const navigation = useAppNavigation();
  return (
    <SafeScreen
      barColor={ACCENT}
      bodyColor={theme.colors.background}
      statusBar="light"
      bar={<AccentAppBar title={title} onBack={navigation.goBack} />}
    >
      <StatusListView
        status={statusRequest}
        items={ranges}
        placeholderCount={10}
        renderPlaceholder={() => _buildCard(placeholder())}
        renderItem={_buildCard}
        onRefresh={() => void cubit.getReferenceRange(testId)}
      />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  symbol: { fontSize: 30, lineHeight: 38 },
  texts: { flex: 1, marginStart: 14, alignItems: 'flex-start' },
  sex: { fontFamily: FONTS.bold, fontSize: 17, lineHeight: 26 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lineText: { marginStart: 6, fontSize: 15 },
});

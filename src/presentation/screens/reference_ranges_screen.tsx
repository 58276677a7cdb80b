import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { StatusRequest } from '../../core/network/statusrequest';
import { chooseBand, type Patient } from '../../core/utils/band_choice';
import { ReferenceRanges } from '../../data/models/reference_ranges';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { ACCENT, FONTS, useAppTheme } from '../../platform/theme/theme';
import { BoneAvatar, BoneIcon, BoneText } from '../../platform/ui/skeleton';
import { HomeCubit } from '../cubits/home/home_cubit';
import { PatientCubit } from '../cubits/patient/patient_cubit';
import { useAppNavigation } from '../navigation/routes';
import { useScreenHeading } from '../navigation/use_screen_heading';
import { patientSummary } from '../report/patient_texts';
import { ageText, sexLabel, sexSymbol } from '../report/range_texts';
import { judgementOfChoice } from '../report/result_judgement';
import { AccentAppBar } from '../widgets/accent_app_bar';
import { AppliesMark, PatientBandNote } from '../widgets/ranges/patient_band_note';
import { RangePlacement } from '../widgets/ranges/range_placement';
import { ResultValueHeader } from '../widgets/ranges/result_value_header';
import { SafeScreen } from '../widgets/safe_screen';
import { ageLine, referenceLine } from '../widgets/shown_texts';
import { StatusListView } from '../widgets/status_list_view';

const placeholder = () =>
  new ReferenceRanges({
    rsex: 'enerwr',
    rangeName: '100',
    lowValue: '123',
    highValue: '1533',
    startage: '2234',
    endage: '12',
  });

const _buildAgeRange = ageText;

function _buildCard(range: ReferenceRanges, value?: string, applies?: boolean) {
  return <RangeCard range={range} value={value} applies={applies} />;
}

function RangeCard({
  range,
  value,
  applies,
}: {
  range: ReferenceRanges;
  value?: string;
  applies?: boolean;
}) {
  const { colors } = useAppTheme();
  return (
    <Card
      mode="elevated"
      elevation={2}
      style={[styles.card, applies && { borderWidth: 2, borderColor: colors.primary }]}
    >
      {applies ? <AppliesMark /> : null}
      <View style={styles.row}>
        <BoneAvatar size={56} color={colors.accentTint}>
          <Text style={styles.symbol}>{sexSymbol(range.rsex)}</Text>
        </BoneAvatar>
        <View style={styles.texts}>
          <BoneText style={styles.sex}>{sexLabel(range.rsex)}</BoneText>
          <View style={styles.line}>
            <BoneIcon source="cake-variant" size={18} color={colors.grey} />
            <BoneText style={styles.lineText}>
              {ageLine(_buildAgeRange(range.startage, range.endage))}
            </BoneText>
          </View>
          <View style={styles.line}>
            <BoneIcon source="chart-line" size={18} color={colors.grey} />
            <BoneText style={styles.lineText}>{referenceLine(range)}</BoneText>
          </View>
        </View>
      </View>
      <RangePlacement value={value} lowValue={range.lowValue} highValue={range.highValue} />
    </Card>
  );
}

/** The reference ranges of one test, by sex and age. */
export function ReferenceRangesScreen({
  title,
  testId,
  value,
  unit,
  commandId,
}: {
  title: string;
  testId: string;
  value?: string;
  unit?: string;
  commandId?: string;
}) {
  const cubit = useCubit(HomeCubit);
  const { statusRequest, ranges } = useCubitState(cubit);
  const patient = useCubitState(useCubit(PatientCubit))[commandId ?? ''] as Patient | undefined;
  const judged = patient && statusRequest === StatusRequest.loaded ? patient : undefined;
  const choice = judged ? chooseBand(ranges, judged, value) : undefined;
  const applying = choice?.kind === 'band' ? choice.bands : [];
  // The band that applies comes first; the others follow as the server listed them.
  const items = [...applying, ...ranges.filter((r) => !applying.includes(r))];
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  const headingRef = useScreenHeading();
  return (
    <SafeScreen
      barColor={ACCENT}
      bodyColor={colors.background}
      statusBar="light"
      bar={<AccentAppBar title={title} onBack={navigation.goBack} headingRef={headingRef} />}
    >
      {value !== undefined ? <ResultValueHeader value={value} unit={unit} /> : null}
      {judged && choice ? (
        <PatientBandNote patient={patientSummary(judged)} judgement={judgementOfChoice(choice)} />
      ) : null}
      <StatusListView
        status={statusRequest}
        items={items}
        placeholderCount={10}
        renderPlaceholder={() => _buildCard(placeholder())}
        renderItem={(range) => _buildCard(range, value, applying.includes(range))}
        emptyText="لا توجد قيم مرجعية لهذا التحليل"
        onRefresh={() => void cubit.getReferenceRange(testId)}
      />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 14 },
  // In a narrow or zoomed window the texts go below the avatar rather than out of the card.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 14, rowGap: 8 },
  symbol: { fontSize: 30, lineHeight: 38 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, marginStart: 14, alignItems: 'flex-start' },
  sex: { fontFamily: FONTS.bold, fontSize: 17, lineHeight: 26 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lineText: { marginStart: 6, fontSize: 15, flexShrink: 1 },
});

import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { ResultModel } from '../../data/models/result_model';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { ACCENT, useAppTheme } from '../../platform/theme/theme';
import { HomeCubit } from '../cubits/home/home_cubit';
import { useAppNavigation } from '../navigation/routes';
import { useScreenHeading } from '../navigation/use_screen_heading';
import { type Judgement, judgementText } from '../report/result_judgement';
import { AccentAppBar } from '../widgets/accent_app_bar';
import { ResultCard } from '../widgets/result/result_card';
import { resultCardLabel } from '../widgets/result/result_card_label';
import { SafeScreen } from '../widgets/safe_screen';
import { StatusListView } from '../widgets/status_list_view';

import { useResultsPatient } from './results_patient';
import { ShareResultsAction } from './results_report';

const judgementLabel = (j: Judgement | undefined) => (j ? judgementText(j) : undefined);

const placeholder = () =>
  new ResultModel({
    testName: 'tovel',
    testResult: 'npo on lrjf',
    resultUnit: 'unif',
    testid: '2',
  });

/** The test results of one order. */
export function LabResultScreen({ title, commandId }: { title: string; commandId: string }) {
  const cubit = useCubit(HomeCubit);
  const { resultStatus } = useCubitState(cubit);
  const patient = useResultsPatient(commandId);
  const navigation = useAppNavigation();
  const { colors } = useAppTheme();
  const headingRef = useScreenHeading();

  const open = (result: ResultModel) => {
    const testId = result.testid ?? '';
    // Asked before the push: the ranges screen never shows an earlier test's ranges.
    void cubit.getReferenceRange(testId);
    navigation.push('ReferenceRanges', {
      title: result.testName ?? '',
      testId,
      commandId,
      value: result.testResult,
      unit: result.resultUnit,
    });
  };

  return (
    <SafeScreen
      barColor={ACCENT}
      bodyColor={colors.background}
      statusBar="light"
      bar={
        <AccentAppBar
          title={title}
          titleColor="#FFFFFF"
          onBack={navigation.goBack}
          headingRef={headingRef}
        >
          {patient.action}
          <ShareResultsAction title={title} commandId={commandId} />
        </AccentAppBar>
      }
    >
      {patient.summary}
      <StatusListView
        status={resultStatus}
        items={patient.items}
        placeholderCount={8}
        renderPlaceholder={() => <ResultCard result={placeholder()} />}
        onRefresh={() => void cubit.getTestResult(commandId)}
        renderItem={(item) => (
          <TouchableRipple
            onPress={() => open(item)}
            borderless
            style={styles.tap}
            accessibilityRole="button"
            accessibilityLabel={resultCardLabel(item, judgementLabel(patient.judgementOf(item)))}
          >
            <ResultCard result={item} judgement={patient.judgementOf(item)} />
          </TouchableRipple>
        )}
      />
      {patient.sheet}
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  tap: { borderRadius: 14 },
});

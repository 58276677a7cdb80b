import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { StatusRequest } from '../../core/network/statusrequest';
import { ResultModel } from '../../data/models/result_model';
import { useCubit, useCubitState } from '../../platform/bloc/cubit_react';
import { PullToRefreshArea, Refreshable } from '../../platform/pull_to_refresh';
import { Skeleton } from '../../platform/skeleton';
import { ACCENT } from '../../platform/theme';
import { HomeCubit } from '../cubits/home/home_cubit';
import { useAppNavigation } from '../navigation/routes';
import { AccentAppBar } from '../widgets/accent_app_bar';
import { CustomErrorWidget } from '../widgets/custom_error_widget';
import { ResultCard } from '../widgets/result/result_card';

const PLACEHOLDERS = Array.from({ length: 8 }, (_, i) => i);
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
  const { resultStatus, resultModel } = useCubitState(cubit);
  const navigation = useAppNavigation();
  const ask = () => void cubit.getTestResult(commandId);

  const open = (result: ResultModel) => {
    const testId = result.testid ?? '';
    void cubit.getReferenceRange(testId);
    navigation.push('ReferenceRanges', { title: result.testName ?? '', testId });
  };

  let content = <View />;
  if (resultStatus === StatusRequest.loading) {
    content = (
      <Refreshable accentColor={ACCENT}>
        {(pull) => (
          <Skeleton enabled>
            <ScrollView {...pull}>
              {PLACEHOLDERS.map((i) => (
                <ResultCard key={i} result={placeholder()} />
              ))}
            </ScrollView>
          </Skeleton>
        )}
      </Refreshable>
    );
  } else if (resultStatus === StatusRequest.error) {
    content = <CustomErrorWidget onRetry={ask} />;
  } else if (resultStatus === StatusRequest.loaded) {
    content = (
      <Refreshable accentColor={ACCENT}>
        {(pull) => (
          <FlatList
            {...pull}
            data={resultModel}
            keyExtractor={(_, i) => String(i)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <TouchableRipple
                onPress={() => open(item)}
                borderless
                style={styles.tap}
                accessibilityRole="button"
                accessibilityLabel={`القيم المرجعية: ${item.testName ?? 'اسم التحليل'}`}
              >
                <ResultCard result={item} />
              </TouchableRipple>
            )}
          />
        )}
      </Refreshable>
    );
  }

  return (
    <View style={styles.screen}>
      <AccentAppBar title={title} titleColor="#FFFFFF" onBack={navigation.goBack} />
      <PullToRefreshArea onRefresh={ask}>{content}</PullToRefreshArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingVertical: 6 },
  tap: { borderRadius: 14 },
});

import { ScrollView, StyleSheet } from 'react-native';

import { Skeleton } from '../../platform/ui/skeleton';

import { AnalysisCardWidget } from './analysis_card_widget';

const PLACEHOLDERS = Array.from({ length: 10 }, (_, i) => i);

/** Ten bone cards while the orders load; fills the rest of its column. */
export function LoadingWidget() {
  return (
    <Skeleton enabled>
      <ScrollView style={styles.fill} scrollEnabled={false}>
        {PLACEHOLDERS.map((i) => (
          <AnalysisCardWidget key={i} patientName="tovel mirk" date="22-22-2025" />
        ))}
      </ScrollView>
    </Skeleton>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

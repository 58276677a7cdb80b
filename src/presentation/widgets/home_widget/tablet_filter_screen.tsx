import { StyleSheet, View } from 'react-native';

import type { FilterModel, Results } from '../../../data/models/filter_model';

import { DateGroupList } from './filter_results_screen';
import { type OpenOrder, OrderCard } from './order_card';

/** Two columns of tiles 2.5 times as wide as high, 8 apart; as tall as its rows. */
function tabletBody(group: Results, onOpen: OpenOrder) {
  const orders = group.resultd ?? [];
  return (
    <View style={styles.grid}>
      {orders.map((order, i) => (
        <View key={order.commandId ?? i} style={styles.tile}>
          <OrderCard order={order} onOpen={onOpen} fill />
        </View>
      ))}
    </View>
  );
}

/** The date groups on a tablet. */
export function TabletFilterScreen({
  filterModel,
  onOpen,
}: {
  filterModel?: FilterModel;
  onOpen: OpenOrder;
}) {
  return <DateGroupList filterModel={filterModel} body={tabletBody} onOpen={onOpen} />;
}

const styles = StyleSheet.create({
  grid: { margin: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: '48.5%', aspectRatio: 2.5 },
});

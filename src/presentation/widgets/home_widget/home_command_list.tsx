import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HandlingDataView } from '../../../core/view/handling_data_view';
import type { LabCommand } from '../../../data/models/lab_command';
import { useCubit, useCubitState } from '../../../platform/bloc/cubit_react';
import { Refreshable } from '../../../platform/pull_to_refresh';
import { ACCENT } from '../../../platform/theme';
import { HomeCubit } from '../../cubits/home/home_cubit';
import { cardHeight } from '../analysis_card_widget';
import { CustomErrorWidget } from '../custom_error_widget';
import { EmptyListWidget } from '../empty_list_widget';
import { LoadingWidget } from '../loading_widget';

import { FilterResultsScreen } from './filter_results_screen';
import { OrderCard } from './order_card';
import { TabletFilterScreen } from './tablet_filter_screen';

const keyOf = (order: LabCommand, i: number) => order.commandId ?? `#${i}`;

// A lab's history runs into the thousands: the list builds only the cards in view.
function OrdersList({ orders, columns }: { orders: readonly LabCommand[]; columns: 1 | 2 }) {
  const { width, fontScale } = useWindowDimensions();
  if (orders.length === 0) return <EmptyListWidget />;
  // Rows of known height let the list jump without measuring every card.
  const rowHeight = columns === 1 ? cardHeight(fontScale) : width / 2 / 2.5;
  return (
    <Refreshable accentColor={ACCENT}>
      {(pull) => (
        <FlatList
          {...pull}
          key={columns}
          data={orders}
          keyExtractor={keyOf}
          numColumns={columns}
          initialNumToRender={columns * 8}
          windowSize={9}
          maxToRenderPerBatch={columns * 10}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          renderItem={({ item }) =>
            columns === 1 ? (
              <OrderCard order={item} />
            ) : (
              <View style={styles.tile}>
                <OrderCard order={item} fill />
              </View>
            )
          }
        />
      )}
    </Refreshable>
  );
}

const _buildNormalLab = (orders: readonly LabCommand[]) => (
  <OrdersList orders={orders} columns={1} />
);
const _buildTabletLab = (orders: readonly LabCommand[]) => (
  <OrdersList orders={orders} columns={2} />
);

/** The orders area of the home screen. */
export function HomeCommandList() {
  const cubit = useCubit(HomeCubit);
  const state = useCubitState(cubit);
  const phoneView = state.isFilter ? (
    <FilterResultsScreen filterModel={state.filterModel} />
  ) : (
    _buildNormalLab(state.labCommands)
  );
  const tabletView = state.isFilter ? (
    <TabletFilterScreen filterModel={state.filterModel} />
  ) : (
    _buildTabletLab(state.labCommands)
  );
  return (
    <HandlingDataView
      status={state.status}
      phoneView={phoneView}
      tabletView={tabletView}
      loadingView={<LoadingWidget />}
      errorView={<CustomErrorWidget onRetry={() => void cubit.fetchLabCommands()} />}
    />
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 / 2, aspectRatio: 2.5 },
});

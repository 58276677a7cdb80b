import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HandlingDataView } from '../../../core/view/handling_data_view';
import type { LabCommand } from '../../../data/models/lab_command';
import { ACCENT } from '../../../platform/theme/theme';
import { Refreshable } from '../../../platform/ui/pull_to_refresh';
import { RtlCell } from '../../../platform/ui/rtl_cell';
import type { HomeState } from '../../cubits/home/home_state';
import { CustomErrorWidget } from '../custom_error_widget';
import { EmptyListWidget } from '../empty_list_widget';
import { LoadingWidget } from '../loading_widget';

import { FilterResultsScreen } from './filter_results_screen';
import { type OpenOrder, OrderCard } from './order_card';
import { TabletFilterScreen } from './tablet_filter_screen';

const keyOf = (order: LabCommand, i: number) => order.commandId ?? `#${i}`;

// A lab's history runs into the thousands: the list builds only the cards near the view
// and reuses them. About two screens drawn ahead keep a fling from showing empty rows.
function OrdersList({
  orders,
  columns,
  onOpen,
}: {
  orders: readonly LabCommand[];
  columns: 1 | 2;
  onOpen: OpenOrder;
}) {
  const { height } = useWindowDimensions();
  const renderItem = useCallback<ListRenderItem<LabCommand>>(
    ({ item }) =>
      columns === 1 ? (
        <OrderCard order={item} onOpen={onOpen} />
      ) : (
        <View style={styles.tile}>
          <OrderCard order={item} onOpen={onOpen} fill />
        </View>
      ),
    [columns, onOpen],
  );
  if (orders.length === 0) return <EmptyListWidget />;
  return (
    <Refreshable accentColor={ACCENT}>
      {(pull) => (
        <FlashList
          {...pull}
          style={StyleSheet.flatten(pull.style)}
          key={columns}
          data={orders}
          keyExtractor={keyOf}
          numColumns={columns}
          drawDistance={2 * height}
          CellRendererComponent={RtlCell}
          renderItem={renderItem}
        />
      )}
    </Refreshable>
  );
}

const _buildNormalLab = (orders: readonly LabCommand[], onOpen: OpenOrder) => (
  <OrdersList orders={orders} columns={1} onOpen={onOpen} />
);
const _buildTabletLab = (orders: readonly LabCommand[], onOpen: OpenOrder) => (
  <OrdersList orders={orders} columns={2} onOpen={onOpen} />
);

export interface HomeCommandListProps {
  state: HomeState;
  onOpen: OpenOrder;
  onRetry: () => void;
}

/** The orders area of the home screen, drawn from the home state it is given. */
export function HomeCommandList({ state, onOpen, onRetry }: HomeCommandListProps) {
  const phoneView = state.isFilter ? (
    <FilterResultsScreen filterModel={state.filterModel} onOpen={onOpen} />
  ) : (
    _buildNormalLab(state.labCommands, onOpen)
  );
  const tabletView = state.isFilter ? (
    <TabletFilterScreen filterModel={state.filterModel} onOpen={onOpen} />
  ) : (
    _buildTabletLab(state.labCommands, onOpen)
  );
  return (
    <HandlingDataView
      status={state.status}
      phoneView={phoneView}
      tabletView={tabletView}
      loadingView={<LoadingWidget />}
      errorView={<CustomErrorWidget onRetry={onRetry} />}
    />
  );
}

const styles = StyleSheet.create({
  tile: { aspectRatio: 2.5 },
});

import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { HandlingDataView } from '../../../core/view/handling_data_view';
import type { LabCommand } from '../../../data/models/lab_command';
import type { Size, SizeHint } from '../../../platform/list/size_hint';
import { useSizeHint } from '../../../platform/list/use_size_hint';
import { ACCENT } from '../../../platform/theme/theme';
import { Refreshable } from '../../../platform/ui/pull_to_refresh';
import { RtlCell } from '../../../platform/ui/rtl_cell';
import type { HomeState } from '../../cubits/home/home_state';
import { CARD_HEIGHT } from '../analysis_card_widget';
import { CustomErrorWidget } from '../custom_error_widget';
import { EmptyListWidget } from '../empty_list_widget';
import { LoadingWidget } from '../loading_widget';

import { FilterResultsScreen } from './filter_results_screen';
import { type OpenOrder, OrderCard } from './order_card';
import { TabletFilterScreen } from './tablet_filter_screen';

const keyOf = (order: LabCommand, i: number) => order.commandId ?? `#${i}`;

const TILE_RATIO = 2.5;
// FlashList's own first batch.
const FIRST_ROWS = 2;
// What the list would measure of a cell: a one-line card, or a tile of its column.
const cellOf = (columns: 1 | 2) => (width: number) =>
  columns === 1
    ? { width, height: CARD_HEIGHT }
    : { width: width / columns, height: width / columns / TILE_RATIO };

// A lab's history runs into the thousands: the list builds only the cards near the view
// and reuses them. About two screens drawn ahead keep a fling from showing empty rows.
function OrdersList({
  orders,
  columns,
  onOpen,
  area,
}: {
  orders: readonly LabCommand[];
  columns: 1 | 2;
  onOpen: OpenOrder;
  area: Size | null;
}) {
  const { height } = useWindowDimensions();
  if (orders.length === 0) return <EmptyListWidget />;
  // On the web the list's first pass takes the orders area's box as the page last laid it out;
  // before the area has been laid out once, it waits for that.
  if (Platform.OS === 'web' && !area) return <View style={styles.fill} />;
  return (
    <HintedList
      orders={orders}
      columns={columns}
      onOpen={onOpen}
      drawDistance={2 * height}
      hint={area ? { box: area, cell: cellOf(columns) } : undefined}
    />
  );
}

function HintedList({
  orders,
  columns,
  onOpen,
  drawDistance,
  hint,
}: {
  orders: readonly LabCommand[];
  columns: 1 | 2;
  onOpen: OpenOrder;
  drawDistance: number;
  hint: SizeHint | undefined;
}) {
  const data = useFirstCardsFirst(orders, hint);
  const hinted = useSizeHint(hint, data === orders);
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
  return (
    <View style={styles.fill} {...hinted}>
      <Refreshable accentColor={ACCENT}>
        {(pull) => (
          <FlashList
            {...pull}
            style={StyleSheet.flatten(pull.style)}
            data={data}
            keyExtractor={keyOf}
            numColumns={columns}
            drawDistance={drawDistance}
            CellRendererComponent={RtlCell}
            renderItem={renderItem}
          />
        )}
      </Refreshable>
    </View>
  );
}

/**
 * With a hint, the list's first pass gets only its first cards, and all the orders follow as a
 * transition. The list draws a screen two cards at a time, each time in a render of its own and
 * all in one task; its layout of every order grows with the list: a first pass over two cards
 * is short, and the rest comes in later tasks.
 */
function useFirstCardsFirst(
  orders: readonly LabCommand[],
  hint: SizeHint | undefined,
): readonly LabCommand[] {
  const [first] = useState(() => {
    if (!hint) return orders;
    const cell = hint.cell(hint.box.width);
    const first = FIRST_ROWS * Math.max(1, Math.round(hint.box.width / cell.width));
    return orders.length > first ? orders.slice(0, first) : orders;
  });
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown !== orders) startTransition(() => setShown(orders));
  }, [orders, shown]);
  return shown;
}

const _buildNormalLab = (orders: readonly LabCommand[], onOpen: OpenOrder, area: Size | null) => (
  <OrdersList key="phone" orders={orders} columns={1} onOpen={onOpen} area={area} />
);
const _buildTabletLab = (orders: readonly LabCommand[], onOpen: OpenOrder, area: Size | null) => (
  <OrdersList key="tablet" orders={orders} columns={2} onOpen={onOpen} area={area} />
);

export interface HomeCommandListProps {
  state: HomeState;
  onOpen: OpenOrder;
  onRetry: () => void;
}

/** The orders area of the home screen, drawn from the home state it is given. */
export function HomeCommandList({ state, onOpen, onRetry }: HomeCommandListProps) {
  const [area, onLayout] = useAreaSize();
  const phoneView = state.isFilter ? (
    <FilterResultsScreen filterModel={state.filterModel} onOpen={onOpen} />
  ) : (
    _buildNormalLab(state.labCommands, onOpen, area)
  );
  const tabletView = state.isFilter ? (
    <TabletFilterScreen filterModel={state.filterModel} onOpen={onOpen} />
  ) : (
    _buildTabletLab(state.labCommands, onOpen, area)
  );
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <HandlingDataView
        status={state.status}
        phoneView={phoneView}
        tabletView={tabletView}
        loadingView={<LoadingWidget />}
        errorView={<CustomErrorWidget onRetry={onRetry} />}
      />
    </View>
  );
}

/** The orders area's box, as the page last laid it out (null until it has been). */
function useAreaSize(): [Size | null, (e: LayoutChangeEvent) => void] {
  const [area, setArea] = useState<Size | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A list waiting for the box renders as a transition, in slices. Under a pushed screen the
    // area is hidden and measures 0 × 0: its box as last laid out stands.
    const same = (a: Size) => (a.width === width && a.height === height) || width + height === 0;
    startTransition(() => setArea((a) => (a && same(a) ? a : { width, height })));
  }, []);
  return useMemo(() => [area, onLayout], [area, onLayout]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { aspectRatio: TILE_RATIO },
});

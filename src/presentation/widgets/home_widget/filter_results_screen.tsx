import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import type { FilterModel, Results } from '../../../data/models/filter_model';
import { Icon } from '../../../platform/icons/named_icons';
import { ACCENT, FONTS, useAppTheme } from '../../../platform/theme/theme';
import { Refreshable } from '../../../platform/ui/pull_to_refresh';
import { startAligned } from '../../../platform/ui/rtl_view';
import { EmptyListWidget } from '../empty_list_widget';
import { useNarrowWindow } from '../narrow_window';
import { dateGroupTitle } from '../shown_texts';

import { type OpenOrder, OrderCard } from './order_card';

export type GroupBody = (group: Results, onOpen: OpenOrder) => React.ReactNode;

function DateGroup({
  group,
  body,
  onOpen,
}: {
  group: Results;
  body: GroupBody;
  onOpen: OpenOrder;
}) {
  const [expanded, setExpanded] = useState(false);
  const { colors } = useAppTheme();
  const narrow = useNarrowWindow();
  // The group's cards are made with its entry, expanded or not.
  const cards = body(group, onOpen);
  return (
    <Card mode="elevated" style={styles.card}>
      <List.Accordion
        title={dateGroupTitle(group.commandDate)}
        // Wraps in a narrow or zoomed window rather than being cut.
        titleNumberOfLines={0}
        titleStyle={[styles.title, startAligned]}
        expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        right={({ isExpanded }) => (
          <Icon source={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={colors.icon} />
        )}
        // A narrow window keeps the date whole on its line.
        style={[styles.accordion, narrow && styles.narrowAccordion]}
      >
        <View>{expanded ? cards : null}</View>
      </List.Accordion>
    </Card>
  );
}

/** Date groups of the day query, built lazily; `body` lays out a group's orders. */
export function DateGroupList({
  filterModel,
  body,
  onOpen,
}: {
  filterModel?: FilterModel;
  body: GroupBody;
  onOpen: OpenOrder;
}) {
  const narrow = useNarrowWindow();
  if (!filterModel) return <EmptyListWidget />;
  return (
    <Refreshable accentColor={ACCENT}>
      {(pull) => (
        <FlatList
          {...pull}
          data={filterModel.results ?? []}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={[styles.list, narrow && styles.narrowList]}
          renderItem={({ item }) => <DateGroup group={item} body={body} onOpen={onOpen} />}
        />
      )}
    </Refreshable>
  );
}

const phoneBody: GroupBody = (group, onOpen) =>
  (group.resultd ?? []).map((order, i) => (
    <OrderCard key={order.commandId ?? i} order={order} onOpen={onOpen} />
  ));

/** The date groups on a phone. */
export function FilterResultsScreen({
  filterModel,
  onOpen,
}: {
  filterModel?: FilterModel;
  onOpen: OpenOrder;
}) {
  return <DateGroupList filterModel={filterModel} body={phoneBody} onOpen={onOpen} />;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  narrowList: { padding: 8 },
  card: { marginBottom: 10, borderRadius: 12, overflow: 'hidden' },
  accordion: { backgroundColor: 'transparent' },
  narrowAccordion: { paddingEnd: 0, paddingStart: 8 },
  title: { fontFamily: FONTS.bold, fontSize: 16 },
});

import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Icon, List } from 'react-native-paper';

import type { FilterModel, Results } from '../../../data/models/filter_model';
import { Refreshable } from '../../../platform/pull_to_refresh';
import { startAligned } from '../../../platform/rtl_view';
import { ACCENT, FONTS } from '../../../platform/theme';
import { EmptyListWidget } from '../empty_list_widget';

import { OrderCard } from './order_card';

export type GroupBody = (group: Results) => React.ReactNode;

function DateGroup({ group, body }: { group: Results; body: GroupBody }) {
  const [expanded, setExpanded] = useState(false);
  // The group's cards are made with its entry, expanded or not.
  const cards = body(group);
  return (
    <Card mode="elevated" style={styles.card}>
      <List.Accordion
        title={`📅 ${group.commandDate ?? 'تاريخ غير معروف'}`}
        titleStyle={[styles.title, startAligned]}
        expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        right={({ isExpanded }) => (
          <Icon source={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color="#616161" />
        )}
        style={styles.accordion}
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
}: {
  filterModel?: FilterModel;
  body: GroupBody;
}) {
  if (!filterModel) return <EmptyListWidget />;
  return (
    <Refreshable accentColor={ACCENT}>
      {(pull) => (
        <FlatList
          {...pull}
          data={filterModel.results ?? []}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <DateGroup group={item} body={body} />}
        />
      )}
    </Refreshable>
  );
}

const phoneBody: GroupBody = (group) =>
  (group.resultd ?? []).map((order, i) => <OrderCard key={order.commandId ?? i} order={order} />);

/** The date groups on a phone. */
export function FilterResultsScreen({ filterModel }: { filterModel?: FilterModel }) {
  return <DateGroupList filterModel={filterModel} body={phoneBody} />;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { marginBottom: 10, borderRadius: 12, overflow: 'hidden' },
  accordion: { backgroundColor: 'transparent' },
  title: { fontFamily: FONTS.bold, fontSize: 16 },
});

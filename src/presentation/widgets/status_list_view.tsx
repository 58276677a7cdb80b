import type { ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StatusRequest } from '../../core/network/statusrequest';
import { ACCENT, useAppTheme } from '../../platform/theme/theme';
import { PullToRefreshArea, Refreshable } from '../../platform/ui/pull_to_refresh';
import { Skeleton } from '../../platform/ui/skeleton';

import { CustomErrorWidget } from './custom_error_widget';

/**
 * The body of a results-like screen by one request status: bone placeholders, the
 * error view, or a lazily built list; the lists refresh when pulled down.
 */
export function StatusListView<T>({
  status,
  items,
  renderItem,
  placeholderCount,
  renderPlaceholder,
  onRefresh,
  emptyText,
}: {
  status: StatusRequest;
  items: readonly T[];
  renderItem: (item: T) => ReactElement;
  placeholderCount: number;
  renderPlaceholder: () => ReactElement;
  onRefresh: () => void;
  /** Shown by a loaded empty list; without it the list stays blank. */
  emptyText?: string;
}) {
  let content = <View />;
  if (status === StatusRequest.loading) {
    content = (
      <Refreshable accentColor={ACCENT}>
        {(pull) => (
          <Skeleton enabled>
            <ScrollView {...pull}>
              {Array.from({ length: placeholderCount }, (_, i) => (
                <View key={i}>{renderPlaceholder()}</View>
              ))}
            </ScrollView>
          </Skeleton>
        )}
      </Refreshable>
    );
  } else if (status === StatusRequest.error) {
    content = <CustomErrorWidget onRetry={onRefresh} />;
  } else if (status === StatusRequest.loaded) {
    content = (
      <Refreshable accentColor={ACCENT}>
        {(pull) => (
          <FlatList
            {...pull}
            data={items}
            keyExtractor={(_, i) => String(i)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => renderItem(item)}
            ListEmptyComponent={emptyText ? <EmptyText text={emptyText} /> : null}
          />
        )}
      </Refreshable>
    );
  }
  return <PullToRefreshArea onRefresh={onRefresh}>{content}</PullToRefreshArea>;
}

function EmptyText({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return <Text style={[styles.empty, { color: colors.grey }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  list: { paddingVertical: 6 },
  empty: { textAlign: 'center', fontSize: 16, lineHeight: 26, padding: 24 },
});

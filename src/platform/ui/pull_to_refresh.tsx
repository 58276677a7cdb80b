import { RefreshControl } from 'react-native';

import { useAppTheme } from '../theme/theme';

import { type RefreshableProps, useAreaRefresh } from './refresh_area';

export { PullToRefreshArea } from './refresh_area';

/** Gives a scrollable the props that make it pullable: the system's RefreshControl. */
export function Refreshable({ children, accentColor }: RefreshableProps) {
  const onRefresh = useAreaRefresh();
  const { colors } = useAppTheme();
  if (!onRefresh) return <>{children({})}</>;
  return (
    <>
      {children({
        // The gesture ends at once: the list shows the reload's progress itself.
        refreshControl: (
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[accentColor]}
            progressBackgroundColor={colors.surface}
          />
        ),
      })}
    </>
  );
}

import { createContext, type ReactNode, useContext } from 'react';
import type { ScrollViewProps } from 'react-native';

const RefreshContext = createContext<(() => void) | null>(null);

/** Scrollables inside this area refresh when pulled down. */
export function PullToRefreshArea({
  onRefresh,
  children,
}: {
  onRefresh: () => void;
  children: ReactNode;
}) {
  return <RefreshContext.Provider value={onRefresh}>{children}</RefreshContext.Provider>;
}

/** The area's reload, or null outside one. */
export const useAreaRefresh = () => useContext(RefreshContext);

export type ScrollPullProps = Pick<
  ScrollViewProps,
  'refreshControl' | 'onScroll' | 'scrollEventThrottle' | 'style'
>;

export interface RefreshableProps {
  children: (props: ScrollPullProps) => ReactNode;
  accentColor: string;
}

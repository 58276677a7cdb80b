import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';

import { IDLE, PULL_THRESHOLD, pullEnd, pullMove, pullStart, type PullState } from './pull_gesture';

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

type ScrollPullProps = Pick<
  ScrollViewProps,
  'refreshControl' | 'onScroll' | 'scrollEventThrottle' | 'style'
>;

/**
 * Gives a scrollable the props that make it pullable. Native uses RefreshControl;
 * react-native-web renders that as an inert view, so the web build follows touches.
 */
export function Refreshable({
  children,
  accentColor,
}: {
  children: (props: ScrollPullProps) => ReactNode;
  accentColor: string;
}) {
  const onRefresh = useContext(RefreshContext);
  const offset = useRef(0);
  const gesture = useRef<PullState>(IDLE);
  const [distance, setDistance] = useState(0);
  const { colors } = useAppTheme();
  // The same props on every render: a pull redraws the indicator, never the list.
  const scrollProps = useMemo<ScrollPullProps>(
    () => ({
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = e.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
      style: styles.contain,
    }),
    [],
  );

  if (!onRefresh) return <>{children({})}</>;
  if (Platform.OS !== 'web') {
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
  const touchY = (e: { nativeEvent: { touches?: ArrayLike<{ pageY: number }> } }) =>
    e.nativeEvent.touches?.[0]?.pageY;
  return (
    <View
      style={styles.fill}
      onTouchStart={(e) => {
        const y = touchY(e);
        if (y !== undefined) gesture.current = pullStart(offset.current <= 0, y);
      }}
      onTouchMove={(e) => {
        // A swipe that began below the top is a scroll: nothing to do on its moves.
        const y = touchY(e);
        if (y === undefined || gesture.current.startY === null) return;
        gesture.current = pullMove(gesture.current, y);
        setDistance(gesture.current.distance);
      }}
      onTouchEnd={() => {
        const end = pullEnd(gesture.current);
        gesture.current = end.state;
        setDistance(0);
        if (end.fire) onRefresh();
      }}
      onTouchCancel={() => {
        gesture.current = IDLE;
        setDistance(0);
      }}
    >
      {/* onScroll only writes the ref from the scroll event, never during render. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {children(scrollProps)}
      {distance > 0 ? (
        <Animated.View
          testID="pull-indicator"
          pointerEvents="none"
          style={[
            styles.indicator,
            { backgroundColor: colors.surface },
            {
              transform: [
                { translateY: Math.min(distance, PULL_THRESHOLD * 1.5) },
                { rotate: `${Math.min(distance / PULL_THRESHOLD, 1) * 270}deg` },
              ],
              opacity: Math.min(distance / PULL_THRESHOLD, 1),
            },
          ]}
        >
          <Icon source="refresh" size={24} color={accentColor} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Keeps the browser's own overscroll (and its reload) out of the way.
  contain: { overscrollBehaviorY: 'contain' } as object,
  indicator: {
    position: 'absolute',
    top: -8,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
  },
});

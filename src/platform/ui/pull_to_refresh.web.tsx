import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { Icon } from '../icons/named_icons';
import { useAppTheme } from '../theme/theme';

import { IDLE, PULL_THRESHOLD, pullEnd, pullMove, pullStart, type PullState } from './pull_gesture';
import { type RefreshableProps, type ScrollPullProps, useAreaRefresh } from './refresh_area';

export { PullToRefreshArea } from './refresh_area';

/**
 * Gives a scrollable the props that make it pullable. react-native-web renders
 * RefreshControl as an inert view, so this follows the touches itself.
 */
export function Refreshable({ children, accentColor }: RefreshableProps) {
  const onRefresh = useAreaRefresh();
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

import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';

import type { PulsingViewProps } from './bone_pulse_types';

/** What makes a skeleton's bones pulse together: here one animated opacity they all share. */
export type BonePulse = Animated.Value;

export function useBonePulse(enabled: boolean): BonePulse {
  const [value] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!enabled) return;
    let loop: Animated.CompositeAnimation | undefined;
    let cancelled = false;
    void AccessibilityInfo.isReduceMotionEnabled().then((reduced) => {
      if (cancelled || reduced) return;
      loop = Animated.loop(
        Animated.sequence([
          Animated.timing(value, { toValue: 0.45, duration: 700, useNativeDriver: true }),
          Animated.timing(value, { toValue: 1, duration: 700, useNativeDriver: true }),
        ]),
      );
      loop.start();
    });
    return () => {
      cancelled = true;
      loop?.stop();
    };
  }, [enabled, value]);
  return value;
}

export function PulsingView({ pulse, style, children }: PulsingViewProps<BonePulse>) {
  return (
    <Animated.View aria-hidden style={[style, { opacity: pulse }]}>
      {children}
    </Animated.View>
  );
}

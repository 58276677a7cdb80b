import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PulsingViewProps } from './bone_pulse_types';
import { useReducedMotion } from './reduced_motion';

/**
 * The browser runs the pulse as a CSS animation. Drawn through React, every frame would be a
 * render of every bone, and renders that come every frame can keep a state that is drawn as a
 * transition from ever reaching the screen.
 */
export interface BonePulse {
  readonly animate: boolean;
}

export function useBonePulse(enabled: boolean): BonePulse {
  const reduced = useReducedMotion();
  return useMemo(() => ({ animate: enabled && reduced === false }), [enabled, reduced]);
}

export function PulsingView({ pulse, style, children }: PulsingViewProps<BonePulse>) {
  return (
    <View aria-hidden style={[style, pulse.animate && styles.pulse]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web compiles these into a keyframes rule and a class.
  pulse: {
    animationKeyframes: [
      { '0%': { opacity: 1 }, '50%': { opacity: 0.45 }, '100%': { opacity: 1 } },
    ],
    animationDuration: '1400ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

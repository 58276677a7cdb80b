import { useEffect, useRef, useState } from 'react';
import { type PointerEvent, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '../../platform/icons/icon_names';
import { AppbarAction } from '../../platform/icons/named_icons';
import { FONTS } from '../../platform/theme/theme';

/** Touch targets of app bar actions: Paper's default is 40. */
export const TARGET = 48;
const TIP_MS = 1500;

/**
 * An app bar action: one Tab stop, a 48 dp target, the given icon colour, and a tooltip
 * that opens just below it (when a mouse moves over it, on keyboard focus, on long press).
 */
export function AppBarAction({
  icon,
  label,
  onPress,
  color = '#FFFFFF',
  disabled,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
}) {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = () => {
    clearTimeout(timer.current);
    setTip(true);
  };
  const hideSoon = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTip(false), TIP_MS);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setTip(false);
  };
  // A mouse that moves over the action, not one that a closing dialog or a new screen
  // uncovers where it rests: that one is on its way to a control below, which the tip covers.
  const moved = (e: PointerEvent) => {
    if (e.nativeEvent.pointerType === 'mouse' && !tip) show();
  };
  // Focus that a closing dialog hands back after a tap is not a person moving by keys: in a
  // browser it does not match :focus-visible, and its tip would cover the control below.
  const focused = (e: { target?: unknown }) => {
    const target = e.target as { matches?: (selector: string) => boolean } | undefined;
    if (typeof target?.matches !== 'function' || target.matches(':focus-visible')) show();
  };
  return (
    <View style={styles.box} onPointerMove={moved}>
      <AppbarAction
        icon={icon}
        color={color}
        onPress={onPress}
        disabled={disabled}
        onLongPress={show}
        onPressOut={hideSoon}
        onHoverOut={hide}
        onFocus={focused}
        onBlur={hide}
        accessibilityLabel={label}
        style={styles.target}
      />
      {tip ? (
        // The button already carries the name: the tip is for eyes only.
        <View style={styles.tip} pointerEvents="none" aria-hidden>
          <Text style={styles.tipText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { zIndex: 1 },
  target: { width: TARGET, height: TARGET, borderRadius: TARGET / 2, margin: 2 },
  // Actions stand at the end of the bar: the tip grows from there towards the start, clear
  // of the focus ring.
  tip: {
    position: 'absolute',
    top: TARGET + 10,
    end: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#323232',
  },
  tipText: { color: '#FFFFFF', fontFamily: FONTS.medium, fontSize: 13 },
});

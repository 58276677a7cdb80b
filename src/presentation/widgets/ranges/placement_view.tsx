import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type BarGeometry, type Placement, PLACEMENT_TEXT } from '../../../core/utils/placement';
import type { IconName } from '../../../platform/icons/icon_names';
import { Icon } from '../../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../../platform/theme/theme';

export const PLACEMENT_ICON: Record<Placement, IconName> = {
  inside: 'check-circle-outline',
  above: 'arrow-up-circle-outline',
  below: 'arrow-down-circle-outline',
};

/** The placement as an icon and its words: never colour alone. */
export function PlacementBadge({ placement }: { placement: Placement }) {
  const { colors } = useAppTheme();
  const color = placement === 'inside' ? colors.inRange : colors.outOfRange;
  return (
    <View style={styles.badge}>
      <Icon source={PLACEMENT_ICON[placement]} size={20} color={color} />
      <Text style={[styles.badgeText, { color }]}>{PLACEMENT_TEXT[placement]}</Text>
    </View>
  );
}

const pct = (f: number): `${number}%` => `${Math.round(f * 10000) / 100}%`;

/**
 * The band between its bounds on a small bar, low end at the start side, with a
 * marker at the value; a value beyond the bar's end shows as an arrow at that end.
 */
export function PlacementBar({ geometry, label }: { geometry: BarGeometry; label: string }) {
  const { colors } = useAppTheme();
  const { bandStart, bandEnd, marker, clamped } = geometry;
  return (
    <View style={styles.bar} accessible role="img" accessibilityLabel={label}>
      <View style={[styles.track, { backgroundColor: colors.surfaceVariant }]} />
      <View
        style={[
          styles.band,
          {
            backgroundColor: colors.inRange,
            start: pct(bandStart),
            width: pct(bandEnd - bandStart),
          },
        ]}
      />
      {clamped ? (
        <View style={[styles.edge, clamped === 'low' ? styles.atStart : styles.atEnd]}>
          <Icon
            source={{
              source: clamped === 'low' ? 'chevron-double-left' : 'chevron-double-right',
              direction: 'auto',
            }}
            size={22}
            color={colors.onSurface}
          />
        </View>
      ) : (
        <View
          style={[
            styles.marker,
            { backgroundColor: colors.onSurface, borderColor: colors.surface, start: pct(marker) },
          ]}
        />
      )}
    </View>
  );
}

const BAR_HEIGHT = 24;
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center' },
  badgeText: { marginStart: 6, fontFamily: FONTS.bold, fontSize: 15, lineHeight: 24 },
  bar: { height: BAR_HEIGHT, marginTop: 6, marginHorizontal: 11, justifyContent: 'center' },
  track: { position: 'absolute', start: 0, end: 0, height: 8, borderRadius: 4 },
  band: { position: 'absolute', height: 8, borderRadius: 4 },
  marker: {
    position: 'absolute',
    width: 6,
    height: BAR_HEIGHT,
    marginStart: -3,
    borderRadius: 3,
    borderWidth: 1,
  },
  edge: { position: 'absolute', top: 1 },
  atStart: { start: -11 },
  atEnd: { end: -11 },
});

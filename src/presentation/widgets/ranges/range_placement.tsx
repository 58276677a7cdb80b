import { StyleSheet, View } from 'react-native';

import {
  barGeometry,
  parseBand,
  parseLabNumber,
  PLACEMENT_TEXT,
  placeNumber,
} from '../../../core/utils/placement';

import { PlacementBadge, PlacementBar } from './placement_view';

const BEYOND = { low: 'أدنى من بداية الشريط', high: 'أعلى من نهاية الشريط' } as const;

/** A value's placement against one band with its bar; nothing when it cannot be said. */
export function RangePlacement({
  value,
  lowValue,
  highValue,
}: {
  value?: string;
  lowValue?: string;
  highValue?: string;
}) {
  const n = parseLabNumber(value);
  const band = parseBand(lowValue, highValue);
  const placement = n && band ? placeNumber(n, band) : undefined;
  if (!n || !band || !placement) return null;
  const geometry = barGeometry(n, band);
  const label = [
    `النتيجة ${value!.trim()}`,
    PLACEMENT_TEXT[placement],
    geometry.clamped ? BEYOND[geometry.clamped] : undefined,
  ]
    .filter(Boolean)
    .join('، ');
  return (
    <View style={styles.placement}>
      <PlacementBadge placement={placement} />
      <PlacementBar geometry={geometry} label={label} />
    </View>
  );
}

const styles = StyleSheet.create({ placement: { paddingHorizontal: 14, paddingBottom: 12 } });

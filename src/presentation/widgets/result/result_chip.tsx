import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '../../../platform/icons/icon_names';
import { Icon } from '../../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../../platform/theme/theme';
import { type Judgement, judgementText } from '../../report/result_judgement';
import { PLACEMENT_ICON } from '../ranges/placement_view';

const ICONS: Record<Exclude<Judgement['kind'], 'placed' | 'silent'>, IconName> = {
  none: 'minus-circle-outline',
  ambiguous: 'help-circle-outline',
  canceled: 'cancel',
  failed: 'alert-circle-outline',
};

/** A result's placement for its patient: an icon and its words, never colour alone. */
export function ResultChip({ judgement }: { judgement: Judgement }) {
  const { colors } = useAppTheme();
  const text = judgementText(judgement);
  if (judgement.kind === 'silent' || !text) return null;
  const placed = judgement.kind === 'placed';
  const outside = placed && judgement.placement !== 'inside';
  const color = !placed ? colors.grey : outside ? colors.outOfRange : colors.inRange;
  const icon = placed ? PLACEMENT_ICON[judgement.placement] : ICONS[judgement.kind];
  return (
    <View style={[styles.chip, { borderColor: color }]}>
      <Icon source={icon} size={18} color={color} />
      <Text style={[styles.text, outside && styles.outside, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 16,
    borderWidth: 1,
  },
  text: { marginStart: 6, fontFamily: FONTS.medium, fontSize: 14, lineHeight: 22 },
  outside: { fontFamily: FONTS.bold },
});

import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icon } from '../../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../../platform/theme/theme';

/**
 * One choice of a few, as radio buttons drawn as pills side by side. Paper's segmented buttons mark
 * their choice as a checked button, which a button cannot be for a screen reader.
 */
export function ChoiceRow<T extends string>({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: T;
  choices: readonly { value: T; text: string }[];
  onChange: (value: T) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row} role="radiogroup" aria-label={label}>
      {choices.map((c) => {
        const on = c.value === value;
        return (
          <TouchableRipple
            key={c.value}
            onPress={() => onChange(c.value)}
            role="radio"
            aria-checked={on}
            accessibilityState={{ checked: on }}
            accessibilityLabel={c.text}
            style={[
              styles.choice,
              {
                borderColor: colors.outline,
                backgroundColor: on ? colors.secondaryContainer : 'transparent',
              },
            ]}
          >
            <View style={styles.inner}>
              {on ? <Icon source="check" size={18} color={colors.onSecondaryContainer} /> : null}
              <Text
                style={[
                  styles.text,
                  { color: on ? colors.onSecondaryContainer : colors.onSurface },
                ]}
              >
                {c.text}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/** A switch drawn as a chip: on, its choice applies. */
export function ToggleChip({
  text,
  on,
  onChange,
}: {
  text: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple
      onPress={() => onChange(!on)}
      role="switch"
      aria-checked={on}
      accessibilityState={{ checked: on }}
      accessibilityLabel={text}
      style={[
        styles.toggle,
        {
          borderColor: colors.outline,
          backgroundColor: on ? colors.secondaryContainer : 'transparent',
        },
      ]}
    >
      <View style={styles.inner}>
        <Icon
          source={on ? 'check' : 'sort-variant'}
          size={18}
          color={on ? colors.onSecondaryContainer : colors.primary}
        />
        <Text style={[styles.text, { color: on ? colors.onSecondaryContainer : colors.primary }]}>
          {text}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Pills that wrap rather than leave a narrow or zoomed window.
  row: { flexDirection: 'row', flexWrap: 'wrap', flexGrow: 1, gap: 8 },
  choice: {
    flexGrow: 1,
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 14,
  },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  text: { fontFamily: FONTS.medium, fontSize: 15, lineHeight: 24 },
  toggle: {
    minHeight: 48,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 14,
    marginVertical: 2,
    marginEnd: 4,
  },
});

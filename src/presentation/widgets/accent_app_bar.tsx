import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ACCENT, FONTS } from '../../platform/theme';

/** The accent-coloured app bar of the data screens. */
export function AccentAppBar({
  title,
  titleColor,
  onBack,
  children,
}: {
  title: string;
  /** Omitted: the theme's default app bar text colour. */
  titleColor?: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      {onBack ? (
        <Appbar.BackAction onPress={onBack} color={titleColor} accessibilityLabel="رجوع" />
      ) : null}
      <Appbar.Content
        title={title}
        color={titleColor}
        titleStyle={styles.title}
        accessibilityRole="header"
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ACCENT },
  title: { fontFamily: FONTS.bold, fontSize: 20 },
});

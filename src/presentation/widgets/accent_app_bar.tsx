import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { startAligned } from '../../platform/rtl_view';
import { ACCENT, FONTS } from '../../platform/theme';

import { BackButton } from './back_button';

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
      {onBack ? <BackButton onPress={onBack} color={titleColor} /> : null}
      <Appbar.Content
        title={title}
        color={titleColor}
        titleStyle={[styles.title, startAligned]}
        style={onBack ? undefined : styles.alone}
        accessibilityRole="header"
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ACCENT },
  title: { fontFamily: FONTS.bold, fontSize: 20 },
  // Without a back button the title would touch the screen's edge.
  alone: { paddingStart: 12 },
});

import type { ReactNode } from 'react';
import {
  I18nManager,
  type StyleProp,
  StyleSheet,
  Text as PlainText,
  View,
  type ViewStyle,
} from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { ACCENT, FONTS } from '../../platform/theme/theme';
import { startAligned } from '../../platform/ui/rtl_view';

import { BackButton } from './back_button';
import { useNarrowWindow } from './narrow_window';

/**
 * An app bar title that wraps between its words with large text; in a window too narrow for
 * its words it keeps to one line, cut with an ellipsis (a screen reader still reads it whole),
 * rather than breaking inside a word and growing the bar down the screen.
 */
export function AppBarTitle({
  title,
  color,
  large,
  style,
  headingRef,
}: {
  title: string;
  color?: string;
  large?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Takes the title, the screen's heading, which the screen moves the focus to when shown. */
  headingRef?: (node: unknown) => void;
}) {
  const theme = useTheme();
  const narrow = useNarrowWindow();
  return (
    <Appbar.Content
      style={[styles.content, style]}
      title={
        // The toolkit's own text, drawn as Paper's: Paper's hides its element behind a handle,
        // and the heading's element itself takes the focus.
        <PlainText
          ref={headingRef}
          role="heading"
          numberOfLines={narrow ? 1 : undefined}
          style={[
            theme.fonts.default,
            { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' },
            styles.title,
            large && styles.large,
            startAligned,
            { color: color ?? theme.colors.onSurface },
          ]}
        >
          {title}
        </PlainText>
      }
    />
  );
}

/** The accent-coloured app bar of the data screens. */
export function AccentAppBar({
  title,
  titleColor,
  onBack,
  children,
  headingRef,
}: {
  title: string;
  /** Omitted: the theme's default app bar text colour. */
  titleColor?: string;
  onBack?: () => void;
  children?: ReactNode;
  headingRef?: (node: unknown) => void;
}) {
  const theme = useTheme();
  // Paper's default icon grey reads at 2:1 on the accent: the back arrow takes the title's colour.
  const iconColor = titleColor ?? theme.colors.onSurface;
  return (
    <Appbar.Header style={[styles.bar, GROWING_BAR]} statusBarHeight={0} testID="app-bar">
      {onBack ? <BackButton onPress={onBack} color={iconColor} /> : null}
      <AppBarTitle
        title={title}
        headingRef={headingRef}
        color={titleColor}
        // Dark text on the accent reads at 3.6:1: enough for large text only.
        large={!titleColor}
        style={onBack ? undefined : styles.alone}
      />
      {children}
    </Appbar.Header>
  );
}

/** Paper's bars are 64 high: one that grows with its wrapped title. */
export const GROWING_BAR: ViewStyle = { height: 'auto', minHeight: 64, paddingVertical: 4 };

/**
 * The white-titled accent bar as plain views, without Paper's parts: what a screen draws in
 * the commit that must stay short, until a deferred render brings the real bar.
 */
export function AccentAppBarFrame({ title }: { title: string }) {
  return (
    <View style={[styles.bar, styles.frame]}>
      <PlainText numberOfLines={2} style={[styles.title, styles.frameTitle, startAligned]}>
        {title}
      </PlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's small bar: 64 high, its title 16 from the edge.
  frame: { height: 64, justifyContent: 'center', paddingHorizontal: 16 },
  frameTitle: { color: '#FFFFFF' },
  // Above the screen's content, so the actions' tooltips draw over it.
  bar: { backgroundColor: ACCENT, zIndex: 2 },
  title: { fontFamily: FONTS.bold, fontSize: 20, lineHeight: 28 },
  large: { fontSize: 24, lineHeight: 30 },
  // Clear of the focus ring of the button before it.
  content: { marginStart: 8 },
  // Without a back button the title would touch the screen's edge.
  alone: { paddingStart: 4 },
});

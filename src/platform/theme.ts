import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import generated from './theme_colors.json';

export const SEED_COLOR = '#673AB7';
/** App bars of the data screens and primary buttons. */
export const ACCENT = '#D13C30';
export const ACCENT_TINT = 'rgba(209, 60, 48, 0.14)';
export const ERROR_RED = '#F44336';
export const INFO_BLUE = '#2196F3';
export const GREY = '#757575';
/** The same grey darkened for text: GREY reads at 4.2:1 on cards, text needs 4.5:1. */
export const GREY_TEXT = '#616161';

export const FONTS = {
  regular: 'Cairo_400Regular',
  medium: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
} as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...generated },
  fonts: configureFonts({ config: { fontFamily: FONTS.regular } }),
};

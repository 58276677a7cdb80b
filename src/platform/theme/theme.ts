import { useColorScheme } from 'react-native';
import { configureFonts, type MD3Theme, useTheme } from 'react-native-paper';
// Paper's Babel plugin does not rewrite the themes' import: from its index it would
// bring the whole library into the bundle.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import generated from './theme_colors.json';

export const SEED_COLOR = '#673AB7';
/** App bars of the data screens and primary buttons, in both schemes. */
export const ACCENT = '#D13C30';
export const ACCENT_TINT = 'rgba(209, 60, 48, 0.14)';
export const ERROR_RED = '#F44336';
/** The error toasts' colours, in both schemes: white on the error red. */
export const ERROR_TOAST_COLORS = { backgroundColor: ERROR_RED, textColor: '#FFFFFF' } as const;
// Material blue 700: blue 500 reads below 3:1 on the light card tints.
export const INFO_BLUE = '#1976D2';
// Material grey 700: grey 600 (0xFF757575) read at 4.2:1 on the tinted cards, 4.4:1 on the screen.
export const GREY = '#616161';

export const FONTS = {
  regular: 'Cairo_400Regular',
  medium: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
} as const;

/** Colours of the app's own views beside the generated Material ones. */
export interface AppColors {
  accent: string;
  onAccent: string;
  accentTint: string;
  /** Secondary texts and icons on the screen's surface. */
  grey: string;
  infoBlue: string;
  errorRed: string;
  /** Placement of a value inside its band, and outside it. */
  inRange: string;
  outOfRange: string;
  bone: string;
  /** The screen's background behind cards. */
  screen: string;
  /** Behind the sign-in card. */
  signInBackdrop: string;
  card: string;
  /** Order cards' own tint and their second line. */
  cardTint: string;
  subtitle: string;
  /** Text fields drawn by the app (search, sign-in). */
  field: string;
  searchField: string;
  fieldBorder: string;
  placeholder: string;
  /** Icons beside texts (search glass, expand chevrons). */
  icon: string;
  /** Running text on plain screens (splash, error screen). */
  bodyText: string;
  toast: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & AppColors };
export type SchemeName = 'light' | 'dark';

export const APP_COLORS: Record<SchemeName, AppColors> = {
  light: {
    accent: ACCENT,
    onAccent: '#FFFFFF',
    accentTint: ACCENT_TINT,
    grey: GREY,
    infoBlue: INFO_BLUE,
    errorRed: ERROR_RED,
    inRange: '#1B5E20',
    outOfRange: '#B3261E',
    bone: '#E3E3E3',
    screen: '#FAFAFA',
    signInBackdrop: '#F2F2F2',
    card: generated.light.surface,
    cardTint: '#F7F2FA',
    subtitle: '#555555',
    field: '#FFFFFF',
    searchField: '#ECECEC',
    fieldBorder: '#8A8A8A',
    placeholder: '#616161',
    icon: '#616161',
    bodyText: '#424242',
    toast: '#323232',
  },
  dark: {
    accent: ACCENT,
    onAccent: '#FFFFFF',
    accentTint: 'rgba(209, 60, 48, 0.30)',
    grey: '#ABABAB',
    infoBlue: '#64B5F6',
    errorRed: '#FF8A80',
    inRange: '#81C784',
    outOfRange: '#FFB4AB',
    bone: '#3B383E',
    screen: generated.dark.background,
    signInBackdrop: generated.dark.background,
    card: '#2B292F',
    cardTint: '#2B292F',
    subtitle: '#C9C5CD',
    field: '#2B292F',
    searchField: '#2B292F',
    fieldBorder: '#8E8A93',
    placeholder: '#A8A4AC',
    icon: '#C9C5CD',
    bodyText: '#DDD8DF',
    toast: '#E6E1E5',
  },
};

const fonts = configureFonts({ config: { fontFamily: FONTS.regular } });

const lightTheme: AppTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...generated.light, ...APP_COLORS.light },
  fonts,
};

const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  dark: true,
  colors: { ...MD3DarkTheme.colors, ...generated.dark, ...APP_COLORS.dark },
  fonts,
};

export const themes: Record<SchemeName, AppTheme> = { light: lightTheme, dark: darkTheme };

/** The theme of the system's light or dark setting. */
export function useSchemeTheme(): AppTheme {
  return useColorScheme() === 'dark' ? darkTheme : lightTheme;
}

/** The theme in force below the app's theme provider. */
export const useAppTheme = () => useTheme<AppTheme>();

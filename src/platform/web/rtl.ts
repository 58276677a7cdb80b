import { I18nManager, Platform } from 'react-native';

// Arabic is the only locale: right to left before anything draws.
if (Platform.OS === 'web') {
  const constants = I18nManager.getConstants();
  // react-native-web's I18nManager is a stub that always reports left to right.
  (I18nManager as { getConstants: () => typeof constants }).getConstants = () => ({
    ...constants,
    isRTL: true,
    doLeftAndRightSwapInRTL: true,
  });
  (I18nManager as { isRTL: boolean }).isRTL = true;
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'ar');
  }
} else if (!I18nManager.isRTL) {
  // Builds start right to left from the first frame (expo-localization's forcesRTL in
  // app.json). A binary built without it, such as Expo Go, lands here: forcing takes
  // effect from the next launch only.
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

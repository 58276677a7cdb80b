import type { TextStyle } from 'react-native';

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Latin values such as "10^3/µL" or "A+" read left to right even inside Arabic rows. */
export function directionOf(text: string): TextStyle {
  return { writingDirection: ARABIC.test(text) ? 'rtl' : 'ltr' };
}

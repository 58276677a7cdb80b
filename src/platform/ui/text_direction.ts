import { Platform, type TextStyle } from 'react-native';

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Latin values such as "10^3/µL" or "A+" read left to right even inside Arabic rows. */
export function directionOf(text: string): TextStyle {
  return { writingDirection: ARABIC.test(text) ? 'rtl' : 'ltr' };
}

/**
 * An input's direction on the web: right to left while it shows its Arabic placeholder (the
 * browser's "auto" takes an empty field as left to right and cuts the placeholder's start),
 * then by its first strong letter, so typed Latin stays in its own order.
 */
export function inputDirection(value: string): object {
  return Platform.OS === 'web' ? { dir: value ? 'auto' : 'rtl' } : {};
}

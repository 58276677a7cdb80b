import { Platform } from 'react-native';

import { FOCUS_RING_RULES, installFocusRing } from './focus_ring';

const RULES = [
  // react-native-web draws no focus ring on most controls: one for all, for keyboard
  // focus only, dark enough for 3:1 on white and on the accent alike.
  ...FOCUS_RING_RULES,
  // Paper places a button's icon with physical margins (16 from the left, -16 towards
  // the label), which native swaps under right to left and the web does not: the icon
  // slid out of the button. The mirrored margins, for the app is right to left throughout.
  '[data-testid="button-icon-container"] { margin-left: -16px !important; margin-right: 16px !important; }',
  // Paper keeps a button's label on one line, cut with "…" when the window is narrow or
  // the text large: it wraps instead.
  '[data-testid$="button-text"], [data-testid="react-native-paper-dates-save-text"] { white-space: normal !important; text-overflow: clip !important; }',
];

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'app-web-rules';
  style.textContent = RULES.join('\n');
  document.head.appendChild(style);
  installFocusRing(document);
}

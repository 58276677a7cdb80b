import { Platform } from 'react-native';

const RULES = [
  // react-native-web draws no focus ring on most controls: one for all, for keyboard
  // focus only, dark enough for 3:1 on white and on the accent alike.
  ':focus-visible { outline: 3px solid #000000 !important; outline-offset: 2px; }',
  // White in the dark scheme, where black would vanish on the dark surfaces.
  '@media (prefers-color-scheme: dark) { :focus-visible { outline-color: #FFFFFF !important; } }',
  // Paper places a button's icon with physical margins (16 from the left, -16 towards
  // the label), which native swaps under right to left and the web does not: the icon
  // slid out of the button. The mirrored margins, for the app is right to left throughout.
  '[data-testid="button-icon-container"] { margin-left: -16px !important; margin-right: 16px !important; }',
];

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'app-web-rules';
  style.textContent = RULES.join('\n');
  document.head.appendChild(style);
}

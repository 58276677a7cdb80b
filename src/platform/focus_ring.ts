import { Platform } from 'react-native';

// react-native-web draws no focus ring of its own on most controls: one rule for all, for
// keyboard focus only, dark enough for 3:1 on white and on the accent alike.
const RING = `:focus-visible { outline: 3px solid #000000 !important; outline-offset: 2px; }`;

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RING;
  document.head.appendChild(style);
}

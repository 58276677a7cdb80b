import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './spinner_types';

/**
 * The browser turns this one by a CSS animation. The toolkit's own turns through React on the
 * web, a render in every frame while a request is waiting, which the reply's work then waits
 * behind.
 */
export function Spinner({ color, size, label }: SpinnerProps) {
  return <ActivityIndicator color={color} size={size} accessibilityLabel={label} />;
}

import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './spinner_types';

/** The toolkit's circular progress indicator; on a phone it turns on the native driver. */
export function Spinner({ color, size, label }: SpinnerProps) {
  return <ActivityIndicator color={color} size={size} accessibilityLabel={label} />;
}

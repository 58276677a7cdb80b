import { Appbar } from 'react-native-paper';

/** Back, pointing right as it does in right-to-left layouts (drawn from the app's icon subset). */
export function BackButton({ onPress, color }: { onPress: () => void; color?: string }) {
  return (
    <Appbar.Action icon="arrow-right" onPress={onPress} color={color} accessibilityLabel="رجوع" />
  );
}

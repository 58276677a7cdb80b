import { StyleSheet } from 'react-native';

import { AppbarAction } from '../../platform/icons/named_icons';

import { TARGET } from './app_bar_action';

/** Back, pointing right as it does in right-to-left layouts (drawn from the app's icon subset). */
export function BackButton({ onPress, color }: { onPress: () => void; color?: string }) {
  return (
    <AppbarAction
      icon="arrow-right"
      onPress={onPress}
      color={color}
      accessibilityLabel="رجوع"
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  target: { width: TARGET, height: TARGET, borderRadius: TARGET / 2, margin: 2 },
});

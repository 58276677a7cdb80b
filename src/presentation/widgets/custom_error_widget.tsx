import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button, Icon } from '../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../platform/theme/theme';

export function CustomErrorWidget({ onRetry }: { onRetry: () => unknown }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.box}>
      <Icon source="alert-circle-outline" size={64} color={colors.errorRed} />
      <Text style={styles.text}>حدث خطأ يرجى اعادة المحاولة</Text>
      <Button
        mode="elevated"
        icon="refresh"
        onPress={() => void onRetry()}
        style={styles.button}
        contentStyle={styles.target}
        accessibilityLabel="إعادة المحاولة"
      >
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 24, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  text: { marginVertical: 16, fontFamily: FONTS.medium, fontSize: 16, textAlign: 'center' },
  button: { borderRadius: 12 },
  target: { minHeight: 48 },
});

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../platform/icons/named_icons';
import { FONTS, useAppTheme } from '../../platform/theme/theme';

export function EmptyListWidget() {
  const { colors } = useAppTheme();
  return (
    <View style={styles.box}>
      <View style={styles.space} />
      <Icon source="inbox-outline" size={80} color={colors.grey} />
      <Text style={[styles.text, { color: colors.grey }]}>لايوجد نتائج</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 24, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  space: { height: 40 },
  text: { marginTop: 16, fontFamily: FONTS.medium, fontSize: 16, textAlign: 'center' },
});

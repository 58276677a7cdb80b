import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { FONTS, GREY, GREY_TEXT } from '../../platform/theme';

export function EmptyListWidget() {
  return (
    <View style={styles.box}>
      <View style={styles.space} />
      <Icon source="inbox-outline" size={80} color={GREY} />
      <Text style={styles.text}>لايوجد نتائج</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 24, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  space: { height: 40 },
  text: {
    marginTop: 16,
    color: GREY_TEXT,
    fontFamily: FONTS.medium,
    fontSize: 16,
    textAlign: 'center',
  },
});

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button, Icon } from '../../platform/icons/named_icons';
import { releaseLaunchScreen } from '../../platform/start/launch_screen';
import { ACCENT, FONTS, useAppTheme } from '../../platform/theme/theme';
import { SafeScreen } from '../widgets/safe_screen';

/** What a person sees instead of a blank screen when a view fails. */
export function AppErrorScreen({ onRestart }: { onRestart: () => void }) {
  // A failure before the first screen drew must not leave the launch screen up for good.
  useEffect(releaseLaunchScreen, []);
  const { colors, dark } = useAppTheme();
  return (
    <SafeScreen bodyColor={colors.background} statusBar={dark ? 'light' : 'dark'}>
      <View style={styles.screen}>
        <View style={styles.box} accessibilityRole="alert">
          <Icon source="alert-circle-outline" size={64} color={colors.errorRed} />
          <Text style={styles.title} role="heading">
            حدث خطأ غير متوقع
          </Text>
          <Text style={[styles.body, { color: colors.bodyText }]}>
            توقف التطبيق عن العمل. اضغط الزر للبدء من جديد.
          </Text>
          <Button
            mode="contained"
            buttonColor={ACCENT}
            textColor="#FFFFFF"
            icon="refresh"
            onPress={onRestart}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            البدء من جديد
          </Button>
        </View>
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  box: { margin: 24, alignItems: 'center' },
  title: {
    marginTop: 16,
    fontFamily: FONTS.bold,
    fontSize: 20,
    lineHeight: 32,
    textAlign: 'center',
  },
  body: { marginTop: 8, fontSize: 16, lineHeight: 28, textAlign: 'center' },
  button: { marginTop: 24, borderRadius: 12 },
  buttonContent: { height: 48, paddingHorizontal: 8 },
  buttonLabel: { fontFamily: FONTS.bold, fontSize: 16 },
});

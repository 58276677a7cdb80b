import { StatusBar } from 'expo-status-bar';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusRequest } from '../../../core/network/statusrequest';
import { useCubit, useCubitConsumer } from '../../../platform/bloc/cubit_react';
import { ACCENT, ERROR_TOAST_COLORS, FONTS, useAppTheme } from '../../../platform/theme/theme';
import { startAligned } from '../../../platform/ui/rtl_view';
import {
  type TextEditingController,
  useControllerText,
} from '../../../platform/ui/text_controller';
import { hideToast, toastService } from '../../../platform/ui/toast';
import { AuthCubit } from '../../cubits/auth/auth_cubit';
import { useAppNavigation } from '../../navigation/routes';

const PAD = 20;

function Field({
  controller,
  hint,
  secure,
  label,
}: {
  controller: TextEditingController;
  hint: string;
  secure?: boolean;
  label: string;
}) {
  const value = useControllerText(controller);
  const { colors } = useAppTheme();
  return (
    <>
      <Text style={[styles.label, startAligned]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={(t) => controller.setText(t)}
        placeholder={hint}
        placeholderTextColor={colors.placeholder}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'current-password' : 'username'}
        accessibilityLabel={label}
        style={[
          styles.input,
          startAligned,
          { color: colors.onSurface, borderColor: colors.fieldBorder },
        ]}
      />
    </>
  );
}

/** Where a lab account signs in. */
export function SimpleLoginScreen() {
  const cubit = useCubit(AuthCubit);
  const navigation = useAppNavigation();
  const state = useCubitConsumer(cubit, (s) => {
    if (s.status === StatusRequest.authenticated) {
      // An earlier failure's alert no longer applies.
      hideToast();
      navigation.replace('Home');
    } else if (s.status === StatusRequest.error) {
      toastService.show(cubit.sentenceOf(s) ?? 'Authentication failed', {
        duration: 'long',
        ...ERROR_TOAST_COLORS,
      });
    }
  });
  const insets = useSafeAreaInsets();
  const { colors, dark } = useAppTheme();
  const loading = state.status === StatusRequest.loading;
  const submit = () => {
    if (loading) return;
    void cubit.login();
  };

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.signInBackdrop }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <ScrollView
        contentContainerStyle={[
          styles.center,
          // The form scrolls clear of the status bar, the notch and the home indicator.
          {
            paddingTop: PAD + insets.top,
            paddingBottom: PAD + insets.bottom,
            paddingLeft: PAD + insets.left,
            paddingRight: PAD + insets.right,
          },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Card
          mode="elevated"
          elevation={3}
          style={[styles.card, { backgroundColor: colors.field }]}
        >
          <View style={styles.form}>
            <Image
              source={require('../../../../assets/images/logo.jpg')}
              style={styles.logo}
              accessible
              role="img"
              accessibilityLabel="شعار المخبر"
            />
            <Field controller={cubit.emailController} label="اسم المستخدم" hint="ادخل الاسم" />
            <Field
              controller={cubit.passwordController}
              label="كلمة المرور"
              hint="ادخل كلمة المرور"
              secure
            />
            <Button
              mode="contained"
              buttonColor={ACCENT}
              onPress={submit}
              style={styles.button}
              contentStyle={styles.buttonContent}
              accessibilityLabel="تسجيل دخول"
              accessibilityState={{ busy: loading }}
            >
              {loading ? (
                <ActivityIndicator color="#FFFFFF" size={22} />
              ) : (
                <Text style={styles.buttonText}> تسجيل دخول </Text>
              )}
            </Button>
          </View>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center' },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    borderRadius: 20,
  },
  form: { padding: 24, alignItems: 'stretch' },
  logo: { width: 120, height: 120, alignSelf: 'center', borderRadius: 60, marginBottom: 16 },
  label: { fontFamily: FONTS.bold, fontSize: 15, marginTop: 12, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    fontFamily: FONTS.regular,
  },
  button: { marginTop: 24, borderRadius: 12 },
  buttonContent: { height: 50 },
  buttonText: { color: '#FFFFFF', fontFamily: FONTS.bold, fontSize: 17 },
});

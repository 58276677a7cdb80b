import { StatusBar } from 'expo-status-bar';
import { type Ref, useEffect, useRef } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusRequest } from '../../../core/network/statusrequest';
import { useCubit, useCubitConsumer } from '../../../platform/bloc/cubit_react';
import { Button } from '../../../platform/icons/named_icons';
import { ACCENT, ERROR_TOAST_COLORS, FONTS, useAppTheme } from '../../../platform/theme/theme';
import { startAligned } from '../../../platform/ui/rtl_view';
import { Spinner } from '../../../platform/ui/spinner';
import {
  type TextEditingController,
  useControllerText,
} from '../../../platform/ui/text_controller';
import { inputDirection } from '../../../platform/ui/text_direction';
import { hideToast, toastService, useToastArea } from '../../../platform/ui/toast';
import { AuthCubit } from '../../cubits/auth/auth_cubit';
import { useAppNavigation } from '../../navigation/routes';

const PAD = 20;
/** The sign-in button's spinner, as a screen reader names it. */
export const SIGNING_IN = 'جار تسجيل الدخول';

function Field({
  controller,
  hint,
  secure,
  label,
  onSubmit,
  inputRef,
}: {
  controller: TextEditingController;
  hint: string;
  secure?: boolean;
  label: string;
  /** The keyboard's action key (Enter). */
  onSubmit: () => void;
  inputRef?: Ref<TextInput>;
}) {
  const value = useControllerText(controller);
  const { colors } = useAppTheme();
  return (
    <>
      <Text style={[styles.label, startAligned]}>{label}</Text>
      <TextInput
        {...inputDirection(value)}
        ref={inputRef}
        value={value}
        onSubmitEditing={onSubmit}
        // The user name's action key goes on to the password, the password's signs in.
        returnKeyType={secure ? 'go' : 'next'}
        submitBehavior={secure ? 'blurAndSubmit' : 'submit'}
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
  const passwordRef = useRef<TextInput>(null);
  const scrollRef = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();
  // A failed sign-in's toast must not cover the button the person needs next: while it is
  // shown the form's scroll area ends above it, scrolled to its end (the button).
  const toastArea = useToastArea();
  useEffect(() => {
    if (toastArea > 0) scrollRef.current?.scrollToEnd({ animated: false });
  }, [toastArea]);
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
        ref={scrollRef}
        style={{ marginBottom: toastArea }}
        contentContainerStyle={[
          styles.center,
          // The form scrolls clear of the status bar, the notch and the home indicator.
          {
            paddingTop: PAD + insets.top,
            paddingBottom: toastArea > 0 ? PAD : PAD + insets.bottom,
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
            <Field
              controller={cubit.emailController}
              label="اسم المستخدم"
              hint="ادخل الاسم"
              onSubmit={() => passwordRef.current?.focus()}
            />
            <Field
              controller={cubit.passwordController}
              label="كلمة المرور"
              hint="ادخل كلمة المرور"
              secure
              onSubmit={submit}
              inputRef={passwordRef}
            />
            <Button
              mode="contained"
              buttonColor={ACCENT}
              onPress={submit}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
              accessibilityLabel="تسجيل دخول"
              // While the request runs a screen reader hears a busy button that takes no press.
              aria-busy={loading}
              aria-disabled={loading}
            >
              {loading ? (
                <Spinner color="#FFFFFF" size={22} label={SIGNING_IN} />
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
  // Grows when a narrow window or large text wraps the label.
  buttonContent: { minHeight: 50 },
  // Cairo's glyphs stand 1.9 em tall: a shorter line would clip them in Paper's label.
  buttonLabel: { marginHorizontal: 8, lineHeight: 32 },
  buttonText: { color: '#FFFFFF', fontFamily: FONTS.bold, fontSize: 17, lineHeight: 32 },
});

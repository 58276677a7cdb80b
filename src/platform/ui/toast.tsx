import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { legibleBackground } from '../theme/contrast';
import { useAppTheme } from '../theme/theme';

export type ToastDuration = 'short' | 'long';

export interface ToastOptions {
  duration?: ToastDuration;
  backgroundColor?: string;
  textColor?: string;
}

/** Short messages at the bottom of the screen. */
export interface ToastService {
  show(message: string, options?: ToastOptions): void;
}

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export const toastService: ToastService = {
  show(message, options = {}) {
    Toast.show({
      type: 'message',
      text1: message,
      position: 'bottom',
      visibilityTime: DURATION_MS[options.duration ?? 'short'],
      props: { backgroundColor: options.backgroundColor, textColor: options.textColor },
    });
  },
};

/** Takes a toast that no longer applies off the screen and out of the live region. */
export function hideToast(): void {
  Toast.hide();
}

interface MessageProps {
  backgroundColor?: string;
  textColor?: string;
}

/** A toast in the inverse surface of the scheme unless it brings its own colours. */
function MessageToast({ text, backgroundColor, textColor }: MessageProps & { text?: string }) {
  const { colors } = useAppTheme();
  const color = textColor ?? colors.inverseOnSurface;
  return (
    <View
      accessibilityLiveRegion="polite"
      role="alert"
      style={[
        styles.toast,
        // A colour of the caller's, darkened within its hue until the text reads at 4.5:1.
        {
          backgroundColor: backgroundColor
            ? legibleBackground(backgroundColor, color)
            : colors.toast,
        },
      ]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  // The library keeps the last toast mounted off-screen: a hidden one must be neither
  // a Tab stop nor an alert that screen readers still find.
  message: ({ text1, props, isVisible }) =>
    isVisible ? <MessageToast text={text1} {...((props ?? {}) as MessageProps)} /> : null,
};

export function ToastHost() {
  // The first render is of the initial type: ours, so no stock toast is drawn hidden.
  return <Toast config={config} type="message" position="bottom" bottomOffset={24} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
  },
  text: { fontSize: 15, textAlign: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { useAppTheme } from './theme';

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

interface MessageProps {
  backgroundColor?: string;
  textColor?: string;
}

/** A toast in the inverse surface of the scheme unless it brings its own colours. */
function MessageToast({ text, backgroundColor, textColor }: MessageProps & { text?: string }) {
  const { colors } = useAppTheme();
  return (
    <View
      accessibilityLiveRegion="polite"
      role="alert"
      style={[styles.toast, { backgroundColor: backgroundColor ?? colors.toast }]}
    >
      <Text style={[styles.text, { color: textColor ?? colors.inverseOnSurface }]}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  message: ({ text1, props }) => <MessageToast text={text1} {...((props ?? {}) as MessageProps)} />,
};

export function ToastHost() {
  return <Toast config={config} bottomOffset={56} />;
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

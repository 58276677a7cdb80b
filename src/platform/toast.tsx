import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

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

const config: ToastConfig = {
  message: ({ text1, props }) => {
    const p = (props ?? {}) as MessageProps;
    return (
      <View
        accessibilityLiveRegion="polite"
        role="alert"
        style={[styles.toast, p.backgroundColor ? { backgroundColor: p.backgroundColor } : null]}
      >
        <Text style={[styles.text, p.textColor ? { color: p.textColor } : null]}>{text1}</Text>
      </View>
    );
  },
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
    backgroundColor: '#323232',
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { legibleBackground } from './contrast';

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

const TEXT = '#FFFFFF';

const config: ToastConfig = {
  message: ({ text1, props, isVisible }) => {
    // The library keeps the last toast mounted off-screen: a hidden one must be neither
    // a Tab stop nor an alert that screen readers still find.
    if (!isVisible) return null;
    const p = (props ?? {}) as MessageProps;
    const text = p.textColor ?? TEXT;
    return (
      <View
        accessibilityLiveRegion="polite"
        role="alert"
        style={[
          styles.toast,
          p.backgroundColor
            ? { backgroundColor: legibleBackground(p.backgroundColor, text) }
            : null,
        ]}
      >
        <Text style={[styles.text, { color: text }]}>{text1}</Text>
      </View>
    );
  },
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
    backgroundColor: '#323232',
  },
  text: { fontSize: 15, textAlign: 'center' },
});

import { useEffect, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { legibleBackground } from '../theme/contrast';
import { FONTS, useAppTheme } from '../theme/theme';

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

const BOTTOM_OFFSET = 24;
// Between a toast and the control kept clear of it.
const CLEARANCE = 8;

/** How much of the window's bottom a shown toast takes, for screens to keep controls clear of. */
class ToastArea {
  private height = 0;
  private readonly listeners = new Set<() => void>();
  get = () => this.height;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  set(height: number) {
    if (height === this.height) return;
    this.height = height;
    for (const l of this.listeners) l();
  }
}
const toastArea = new ToastArea();

/** The height at the window's bottom that the toast on screen covers, or 0. */
export function useToastArea(): number {
  return useSyncExternalStore(toastArea.subscribe, toastArea.get, toastArea.get);
}

interface MessageProps {
  backgroundColor?: string;
  textColor?: string;
}

/** A toast in the inverse surface of the scheme unless it brings its own colours. */
function MessageToast({ text, backgroundColor, textColor }: MessageProps & { text?: string }) {
  const { colors } = useAppTheme();
  const color = textColor ?? colors.inverseOnSurface;
  useEffect(() => () => toastArea.set(0), []);
  const onLayout = (e: LayoutChangeEvent) =>
    toastArea.set(e.nativeEvent.layout.height + BOTTOM_OFFSET + CLEARANCE);
  return (
    <View
      onLayout={onLayout}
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
  return <Toast config={config} type="message" position="bottom" bottomOffset={BOTTOM_OFFSET} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
  },
  text: { fontFamily: FONTS.medium, fontSize: 15, lineHeight: 24, textAlign: 'center' },
});

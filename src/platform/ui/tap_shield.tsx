import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long after a release a second tap still belongs to the same double tap: Android's
 * double-tap timeout (ViewConfiguration), close to what iOS and browsers count.
 */
export const DOUBLE_TAP_MS = 300;

type Listener = () => void;

/**
 * Whether the taps that closed an overlay are still coming. An overlay (dialog, date picker,
 * menu) that closes leaves the screen beneath where the finger is: the rest of the closing
 * gesture (a double tap's second tap, the release of a press that closed it on press-in) would
 * land there. While the shield is up those presses go nowhere; it comes down once no finger
 * has been down for a double tap's interval.
 */
export class TapShieldState {
  private up = false;
  private pressing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  isUp = (): boolean => this.up;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** An overlay has just closed. */
  raise(): void {
    this.set(true);
    if (!this.pressing) this.lowerSoon();
  }

  /** A finger came down on the shield: it stays up while the finger is down. */
  pressIn(): void {
    this.pressing = true;
    clearTimeout(this.timer);
  }

  /** The finger lifted: another tap may still follow within the interval. */
  pressOut(): void {
    this.pressing = false;
    if (this.up) this.lowerSoon();
  }

  private lowerSoon(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.set(false), DOUBLE_TAP_MS);
  }

  private set(up: boolean): void {
    if (this.up === up) return;
    this.up = up;
    for (const l of this.listeners) l();
  }
}

/** The app's one shield, above its screens and below its overlays and toasts. */
export const tapShield = new TapShieldState();

/**
 * Every overlay calls this with whether it is open: closing it, or unmounting it while open,
 * raises the shield before the next frame.
 */
export function useTapShield(open: boolean, shield: TapShieldState = tapShield): void {
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (wasOpen.current && !open) shield.raise();
    wasOpen.current = open;
  }, [open, shield]);
  useLayoutEffect(
    () => () => {
      if (wasOpen.current) shield.raise();
    },
    [shield],
  );
}

/** The layer that takes the presses while the shield is up; nothing while it is down. */
export function TapShield({ shield = tapShield }: { shield?: TapShieldState }) {
  const up = useSyncExternalStore(shield.subscribe, shield.isUp, shield.isUp);
  if (!up) return null;
  return (
    <View
      testID="tap-shield"
      style={styles.shield}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => shield.pressIn()}
      onResponderRelease={() => shield.pressOut()}
      onResponderTerminate={() => shield.pressOut()}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  shield: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: 'transparent' },
});

import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long after a release a second tap still belongs to the same double tap: Android's
 * double-tap timeout (ViewConfiguration), close to what iOS and browsers count.
 */
export const DOUBLE_TAP_MS = 300;

/**
 * How long after a screen change a tap still belongs to the tap that made it. A screen change
 * puts a new screen under a finger that may be halfway through a double tap, and people's
 * double taps run slower than the system's count (600 ms between the taps has been seen): the
 * second tap must not act on the new screen. Below a second, the pace of a deliberate next tap.
 */
export const SCREEN_CHANGE_MS = 700;

type Listener = () => void;

/**
 * Whether the taps that closed an overlay or changed the screen are still coming. An overlay
 * (dialog, date picker, menu) that closes, or a screen that is pushed, popped or replaced,
 * leaves a new view where the finger is: the rest of the gesture (a double tap's second tap,
 * the release of a press that acted on press-in) would land there. While the shield is up
 * those presses go nowhere; it comes down once its window has passed and no finger has been
 * down for a double tap's interval.
 */
export class TapShieldState {
  private up = false;
  private pressing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // When the shield may come down, with no finger on it.
  private downAt = 0;
  private readonly listeners = new Set<Listener>();

  isUp = (): boolean => this.up;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** An overlay has just closed, or (with `SCREEN_CHANGE_MS`) the screen has changed. */
  raise(windowMs: number = DOUBLE_TAP_MS): void {
    this.set(true);
    this.keepUpFor(windowMs);
  }

  /** A finger came down on the shield: it stays up while the finger is down. */
  pressIn(): void {
    this.pressing = true;
    clearTimeout(this.timer);
  }

  /** The finger lifted: another tap may still follow within the interval. */
  pressOut(): void {
    this.pressing = false;
    if (this.up) this.keepUpFor(DOUBLE_TAP_MS);
  }

  private keepUpFor(ms: number): void {
    this.downAt = Math.max(this.downAt, Date.now() + ms);
    if (this.pressing) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.set(false), this.downAt - Date.now());
  }

  private set(up: boolean): void {
    if (!up) this.downAt = 0;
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

import * as SplashScreen from 'expo-splash-screen';

// The system's launch screen (the logo on white) stays up while the fonts load, so
// nobody sees the blank screen between it and the app's own splash.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let released = false;

/** Lets the launch screen go; called once the first screen has drawn its first frame. */
export function releaseLaunchScreen(): void {
  if (released) return;
  released = true;
  void SplashScreen.hideAsync().catch(() => undefined);
}

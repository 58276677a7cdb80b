import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SystemUI from 'expo-system-ui';
import { type ReactNode, useEffect, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Before anything mounts: the launch screen waits for the first screen.
import './platform/start/launch_screen';
import { appProviders } from './app_providers';
import { CubitProvider, type CubitRegistry } from './platform/bloc/cubit_react';
import { LabIcons, PaperIcon } from './platform/icons/lab_icon';
import {
  type AppLifecycle,
  AppLifecycleContext,
  systemLifecycle,
} from './platform/services/app_lifecycle';
import { type AppTheme, useSchemeTheme } from './platform/theme/theme';
import { ActivityCapture } from './platform/ui/activity_capture';
import { PrivacyCover } from './platform/ui/privacy_cover';
import { RtlView } from './platform/ui/rtl_view';
import { TapShield } from './platform/ui/tap_shield';
import { ToastHost } from './platform/ui/toast';
import { AppNavigator } from './presentation/navigation/app_navigator';
import { linking } from './presentation/navigation/linking';
import { AppErrorBoundary } from './presentation/screens/app_error_boundary';

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      primary: theme.colors.primary,
    },
  };
}

/** Theme, right-to-left root, holders and toasts around any part of the app. */
export function AppShell({
  children,
  registry,
  lifecycle = systemLifecycle,
}: {
  children: ReactNode;
  registry?: CubitRegistry;
  /** Whether the app is in front: the system's, or a test's. */
  lifecycle?: AppLifecycle;
}) {
  const theme = useSchemeTheme();
  return (
    <SafeAreaProvider>
      <AppLifecycleContext.Provider value={lifecycle}>
        <ActivityCapture>
          <CubitProvider providers={appProviders} registry={registry}>
            <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
              {/* One landmark around the app, so assistive technology finds all of it. */}
              <RtlView
                style={[styles.root, { backgroundColor: theme.colors.background }]}
                role="main"
              >
                {children}
                <TapShield />
                <ToastHost />
              </RtlView>
            </PaperProvider>
          </CubitProvider>
          {/* Over everything, dialogs included. */}
          <PrivacyCover />
        </ActivityCapture>
      </AppLifecycleContext.Provider>
    </SafeAreaProvider>
  );
}

const APP_FONTS = { Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold, ...LabIcons.font };

/**
 * Native waits for the fonts. The web build draws at once and the browser swaps the fonts in
 * when they arrive; the app's tree is this gate's `children`, so the fonts' arrival does not
 * render it again.
 */
function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(APP_FONTS);
  if (!loaded && !error && Platform.OS !== 'web') return null;
  return children;
}

export function MyApp() {
  const theme = useSchemeTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  useEffect(() => {
    // The window behind the app (seen while rotating or on overscroll) follows the scheme.
    void SystemUI.setBackgroundColorAsync(theme.colors.background);
  }, [theme]);
  return (
    <FontGate>
      <AppShell>
        <AppErrorBoundary>
          <NavigationContainer
            linking={linking}
            theme={navTheme}
            documentTitle={{ enabled: false }}
          >
            <AppNavigator />
          </NavigationContainer>
        </AppErrorBoundary>
      </AppShell>
    </FontGate>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

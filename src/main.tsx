import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Before anything mounts: the launch screen waits for the first screen.
import './platform/launch_screen';
import { appProviders } from './app_providers';
import { CubitProvider, type CubitRegistry } from './platform/bloc/cubit_react';
import { LabIcons, PaperIcon } from './platform/icons/lab_icon';
import { RtlView } from './platform/rtl_view';
import { theme } from './platform/theme';
import { ToastHost } from './platform/toast';
import { AppNavigator } from './presentation/navigation/app_navigator';
import { linking } from './presentation/navigation/linking';
import { AppErrorBoundary } from './presentation/screens/app_error_boundary';

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: theme.colors.background,
    primary: theme.colors.primary,
  },
};

/** Theme, right-to-left root, holders and toasts around any part of the app. */
export function AppShell({
  children,
  registry,
}: {
  children: ReactNode;
  registry?: CubitRegistry;
}) {
  return (
    <SafeAreaProvider>
      <CubitProvider providers={appProviders} registry={registry}>
        <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
          <RtlView style={styles.root}>
            {children}
            <ToastHost />
          </RtlView>
        </PaperProvider>
      </CubitProvider>
    </SafeAreaProvider>
  );
}

export function MyApp() {
  const [loaded, error] = useFonts({
    Cairo_400Regular,
    Cairo_600SemiBold,
    Cairo_700Bold,
    ...LabIcons.font,
  });
  // The web build draws at once and swaps fonts in when they arrive; native waits for them.
  if (!loaded && !error && Platform.OS !== 'web') return null;
  return (
    <AppShell>
      <AppErrorBoundary>
        <NavigationContainer
          linking={linking}
          theme={navigationTheme}
          documentTitle={{ enabled: false }}
        >
          <AppNavigator />
        </NavigationContainer>
      </AppErrorBoundary>
    </AppShell>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

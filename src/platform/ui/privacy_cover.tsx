import { Image, StyleSheet, useColorScheme, View } from 'react-native';

import { useLifecycleState } from '../services/app_lifecycle';
import themeColors from '../theme/theme_colors.json';

/**
 * What the app switcher's picture shows once the app leaves the front: the launch screen's
 * background and logo. iOS takes the picture after `inactive`, so the cover is drawn then.
 */
export function PrivacyCover() {
  const state = useLifecycleState();
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  if (state === 'active') return null;
  return (
    <View
      testID="privacy-cover"
      style={[styles.cover, { backgroundColor: themeColors[scheme].background }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image
        source={require('../../../assets/images/splash_logo.png')}
        style={styles.logo}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 160, height: 160 },
});

import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { releaseLaunchScreen } from '../../platform/start/launch_screen';
import { hasPageSplash, removePageSplash, sinceFirstFrame } from '../../platform/start/page_splash';
import { FONTS, useAppTheme } from '../../platform/theme/theme';
import { useReducedMotion } from '../../platform/ui/reduced_motion';
import { RtlView } from '../../platform/ui/rtl_view';
import { useAppNavigation } from '../navigation/routes';
import { SafeScreen } from '../widgets/safe_screen';

import { DIRECTOR_ABOUT, DIRECTOR_NAME } from './splash_texts';

export const SPLASH_MS = 3000;
const GROW_MS = 2000;

/** Presents the lab's director, then hands over to the sign-in gate for good. */
export function SplashDoctorScreen() {
  const navigation = useAppNavigation();
  const [scale] = useState(() => new Animated.Value(0));
  // On the web the page's own HTML draws the splash from its first frame; it stays up
  // until the gate has drawn its screen, and the 3 seconds count from that frame.
  const [onPage] = useState(hasPageSplash);
  const { colors, dark } = useAppTheme();
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    let handedOver = false;
    const timer = setTimeout(
      () => {
        handedOver = true;
        navigation.replace('Gate');
      },
      onPage ? Math.max(0, SPLASH_MS - sinceFirstFrame()) : SPLASH_MS,
    );
    return () => {
      clearTimeout(timer);
      // Handed over, the gate takes the page's splash down once its screen is in place;
      // otherwise (an error screen in the splash's place) it goes now.
      if (onPage && !handedOver) removePageSplash();
    };
  }, [navigation, onPage]);

  useEffect(() => {
    if (onPage || reduceMotion !== false) return;
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [onPage, reduceMotion, scale]);

  if (onPage) return <View style={[styles.screen, { backgroundColor: colors.background }]} />;

  // Less motion: the picture and the texts stand at full size from the start.
  const shown = reduceMotion ? 1 : scale;
  return (
    <SafeScreen bodyColor={colors.background} statusBar={dark ? 'light' : 'dark'}>
      <RtlView style={styles.screen} onLayout={() => requestAnimationFrame(releaseLaunchScreen)}>
        <Animated.View
          testID="splash-content"
          style={[styles.content, { transform: [{ scale: shown }] }]}
        >
          <Image
            source={require('../../../assets/images/doctoImage.jpeg')}
            style={styles.picture}
            resizeMode="cover"
            accessible
            role="img"
            accessibilityLabel="صورة الدكتور"
          />
          <Text style={styles.name}>{DIRECTOR_NAME}</Text>
          <Text style={[styles.about, { color: colors.bodyText }]}>{DIRECTOR_ABOUT}</Text>
        </Animated.View>
      </RtlView>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center' },
  picture: { width: 200, height: 200, borderRadius: 100 },
  name: {
    marginTop: 20,
    fontFamily: FONTS.bold,
    fontSize: 22,
    lineHeight: 34,
    textAlign: 'center',
  },
  about: { marginTop: 12, fontSize: 16, lineHeight: 28, textAlign: 'center' },
});

import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { releaseLaunchScreen } from '../../platform/launch_screen';
import { useReducedMotion } from '../../platform/reduced_motion';
import { RtlView } from '../../platform/rtl_view';
import { FONTS } from '../../platform/theme';
import { useAppNavigation } from '../navigation/routes';
import { SafeScreen } from '../widgets/safe_screen';

export const SPLASH_MS = 3000;
const GROW_MS = 2000;

/** Presents the lab's director, then hands over to the sign-in gate for good. */
export function SplashDoctorScreen() {
  const navigation = useAppNavigation();
  const [scale] = useState(() => new Animated.Value(0));
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Gate'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  useEffect(() => {
    if (reduceMotion !== false) return;
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [reduceMotion, scale]);

  // Less motion: the picture and the texts stand at full size from the start.
  const shown = reduceMotion ? 1 : scale;
  return (
    <SafeScreen bodyColor="#FFFFFF" statusBar="dark">
      <RtlView style={styles.screen} onLayout={() => requestAnimationFrame(releaseLaunchScreen)}>
        <Animated.View
          testID="splash-content"
          style={[styles.content, { transform: [{ scale: shown }] }]}
        >
          <Image
            source={require('../../../assets/images/doctoImage.jpeg')}
            style={styles.picture}
            resizeMode="cover"
            accessibilityLabel="صورة الدكتور"
          />
          <Text style={styles.name}>{'الدكتور\nماروفين'}</Text>
          <Text style={styles.about}>
            {
              'دكتور في الطب البشري\nاختصاصي بالتحاليل الطبية\nمن جامعة نيوكاسل\nو مستشفيات بريطانيا'
            }
          </Text>
        </Animated.View>
      </RtlView>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center' },
  picture: { width: 200, height: 200, borderRadius: 100 },
  name: {
    marginTop: 20,
    fontFamily: FONTS.bold,
    fontSize: 22,
    lineHeight: 34,
    textAlign: 'center',
  },
  about: { marginTop: 12, fontSize: 16, lineHeight: 28, textAlign: 'center', color: '#424242' },
});

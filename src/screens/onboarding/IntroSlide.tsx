/*
 * Draws a full-screen slide from a remote background photo, an overlay, the logo with a tagline,
 * and a row with two controls. The component keeps no state: Skip hands over to `leaveIntro`,
 * while Next moves to 'SplashScreen3'.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { move } from '@/app/navigation/move';
import { STAGING_URL } from '@/app/settings';
import { images } from '@/utils/images';
import { colors, fonts, mainstyles } from '@/utils/theme';

import { leaveIntro } from './intro';

/**
 * Built once at module level, so each render passes the same source object. The path is joined on
 * without a slash, so `STAGING_URL` has to end in one.
 */
const background = { uri: `${STAGING_URL}assets/introscreenbg.jpg` };

/** The first intro slide. */
export default function IntroSlide() {
  const skip = leaveIntro;
  const next = () => move('SplashScreen3');

  // Later siblings paint over earlier ones, so the overlay comes before the logo, text and
  // controls.
  return (
    <ImageBackground source={background} style={styles.container} resizeMode="cover">
      <View style={[mainstyles.overlay, mainstyles.overlaybg]} />
      <View style={styles.body}>
        <Image source={images.logo} style={styles.logo} accessibilityLabel="Tavlo" />
        <Text style={styles.text}>
          Tavlo Helps you buy the right fashion that makes you look awsome and feel great
        </Text>
      </View>
      <View style={styles.controls}>
        <Pressable onPress={skip} accessibilityRole="button" hitSlop={12}>
          <Text style={styles.control}>Skip</Text>
        </Pressable>
        <Pressable onPress={next} accessibilityRole="button" hitSlop={12}>
          <Text style={styles.control}>Next</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

/**
 * `body` takes the height left over, which pushes `controls` to the bottom edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#222' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  logo: { width: 120, height: 120, marginBottom: 30 },
  text: {
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 20,
    lineHeight: 30,
  },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 30,
    paddingBottom: 40,
  },
  control: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 18 },
});

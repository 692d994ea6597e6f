/*
 * Draws the slide as a background picture under an overlay, with the logo and text centred and the
 * Skip and Next controls below. Presses go straight to the handlers passed in, so whoever draws
 * the slide decides where they lead.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { STAGING_URL } from '@/config/settings';
import { Backdrop } from '@/ui/Backdrop';
import { images } from '@/ui/images';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

import { IntroControls } from './IntroControls';

/**
 * Built once at module level, so every render passes the same object. No slash is added here:
 * `STAGING_URL` has to end with one.
 */
const background = { uri: `${STAGING_URL}assets/introscreenbg.jpg` };

type Props = { onSkip: () => void; onNext: () => void };

/** The first intro slide as drawn; kept free of navigation so that the root can draw it too. */
export function IntroSlideView({ onSkip, onNext }: Props) {
  return (
    <Backdrop source={background} style={styles.container} resizeMode="cover">
      <View style={[mainstyles.overlay, mainstyles.overlaybg]} />
      <View style={styles.body}>
        <View accessibilityRole="header">
          <Image source={images.logo} style={styles.logo} role="img" accessibilityLabel="Tavlo" />
        </View>
        <Text style={styles.text}>
          Tavlo Helps you buy the right fashion that makes you look awsome and feel great
        </Text>
      </View>
      <IntroControls onSkip={onSkip} onNext={onNext} color={colors.white} />
    </Backdrop>
  );
}

/**
 * The body's `flex: 1` takes the height the controls leave, which keeps them at the bottom edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.charcoal },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  logo: { width: 120, height: 120, marginBottom: 30 },
  text: {
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: textSize(20),
    lineHeight: textSize(30),
  },
});

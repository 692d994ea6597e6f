import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/ui/images';
import { colors, fonts, textSize } from '@/ui/theme';

/** What the splash shows: the logo and the tagline. Drawn by the root too, before the app loads. */
export function SplashView() {
  return (
    <View style={styles.container}>
      <Image source={images.logo} style={styles.logo} role="img" accessibilityLabel="Tavlo" />
      <Text style={styles.tagline}>Your Digital Fashion Stylist</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  logo: { width: 140, height: 140, marginBottom: 20 },
  tagline: { fontFamily: fonts.medium, fontSize: textSize(18), color: colors.primaryText },
});

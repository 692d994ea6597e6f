/*
 * Lays out one still page with a picture and the app icon, a two-line headline, a short text over
 * a thin rule, and a single button. The screen keeps no state and loads nothing, so it draws the
 * same at every visit. Control leaves it through the button, whose press hands the name `Category`
 * to `move`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { move } from '@/navigation/move';
import { AppIcon } from '@/ui/AppIcon';
import { ImageOverLay } from '@/ui/ImageOverLay';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

/** The way into the main part of the app: how much the deck offers, then the category choice. */
export default function DeckIntroScreen() {
  // Both vertical edges are named so that the bands stay clear of the status bar and the bottom
  // inset.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {/* Four equal bands; with a large font a band takes the room its text needs, and the page scrolls. */}
      <ScrollView contentContainerStyle={styles.bands}>
        <View style={[styles.band, styles.centred]}>
          <ImageOverLay />
          <AppIcon />
        </View>
        <View style={[styles.band, styles.centred]} accessibilityRole="header">
          <Text style={styles.lead}>You Can Discover</Text>
          <Text style={styles.lead}>20 Products everyday.</Text>
        </View>
        <View style={[styles.band, styles.top]}>
          <Text style={styles.text}>Unlock more products</Text>
          <Text style={styles.text}>along the way.</Text>
          <View style={styles.rule} />
        </View>
        <View style={[styles.band, styles.centred]}>
          <Pressable
            style={[mainstyles.submitBtn, mainstyles.bgPrimary]}
            onPress={() => move('Category')}
            accessibilityRole="button"
          >
            <Text style={mainstyles.submitBtnText}>Got it!</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on `bands` stretches the scroll content to the height of the page. Without it the
 * content would be as tall as its children, and the four `flex: 1` bands would have no spare
 * height to share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bands: { flexGrow: 1 },
  band: { flex: 1, minHeight: 'auto', width: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', justifyContent: 'flex-start' },
  lead: {
    fontFamily: fonts.semiBold,
    fontSize: textSize(24),
    color: colors.primaryText,
    textAlign: 'center',
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: textSize(18),
    color: colors.darkGrey,
    textAlign: 'center',
  },
  rule: { width: 200, height: 1, backgroundColor: colors.line, marginTop: 16 },
});

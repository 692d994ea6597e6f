/*
 * Shows three numbered steps under a title, with Skip and Next below them. The steps come from a
 * constant list, and the slide keeps no state; both controls hand over to `leaveIntro`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/utils/components/AppIcon';
import { ImageOverLay } from '@/utils/components/ImageOverLay';
import { colors, fonts, mainstyles } from '@/utils/theme';

import { leaveIntro } from './intro';

/**
 * `as const` types each entry as a fixed pair of badge and text. The badge is also the React key,
 * so a new step needs a number of its own.
 */
const steps = [
  ['1', 'Create your Personal Style Profile'],
  ['2', "Tavlo's AI engine discovers the best products that suit your style"],
  ['3', 'Swipe the cards to discover & buy'],
] as const;

/** The second intro slide: how personalised discovery works. */
export default function HowItWorks() {
  // Skip and Next do the same here. The function goes to `onPress` unwrapped, so it is called with
  // the press event; keep that in mind before giving it a parameter.
  const skip = leaveIntro;
  const next = leaveIntro;

  // The controls sit outside the scroll view, so they do not scroll away with the steps. `hitSlop`
  // extends each touch area by 12 on every side of the small text.
  return (
    <View style={mainstyles.container}>
      <ImageOverLay />
      <ScrollView contentContainerStyle={styles.body}>
        <AppIcon />
        <Text style={mainstyles.title}>How Personalised Discovery Works</Text>
        <View style={mainstyles.hr} />
        {steps.map(([badge, text]) => (
          <View key={badge} style={styles.step}>
            <View style={[styles.badge, mainstyles.bgPrimary]}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
            <Text style={styles.stepText}>{text}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.controls}>
        <Pressable onPress={skip} accessibilityRole="button" hitSlop={12}>
          <Text style={styles.control}>Skip</Text>
        </Pressable>
        <Pressable onPress={next} accessibilityRole="button" hitSlop={12}>
          <Text style={styles.control}>Next</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 22, is half of its 44 width and height.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 40, paddingHorizontal: 24, alignItems: 'center' },
  step: { alignItems: 'center', marginTop: 28 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
  stepText: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 16, color: '#333' },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 30,
    paddingBottom: 40,
  },
  control: { color: colors.muted, fontFamily: fonts.semiBold, fontSize: 18 },
});

import { StyleSheet, Text, View } from 'react-native';

import { boxSize, colors, fonts, mainstyles, textSize } from '@/ui/theme';

import { leaveIntro } from './flow';
import { IntroControls } from './components/IntroControls';
import { TitledPage } from './components/TitledPage';

const steps = [
  ['1', 'Create your Personal Style Profile'],
  ['2', "Tavlo's AI engine discovers the best products that suit your style"],
  ['3', 'Swipe the cards to discover & buy'],
] as const;

/** The second intro slide: how personalised discovery works. */
export default function HowItWorksScreen() {
  const skip = leaveIntro;
  const next = leaveIntro;

  return (
    <TitledPage
      title="How Personalised Discovery Works"
      bodyStyle={styles.body}
      footer={<IntroControls onSkip={skip} onNext={next} color={colors.mutedText} />}
    >
      {steps.map(([badge, text]) => (
        <View key={badge} style={styles.step}>
          <View style={[styles.badge, mainstyles.bgPrimary]}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
          <Text style={styles.stepText}>{text}</Text>
        </View>
      ))}
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 40, paddingHorizontal: 24, alignItems: 'center' },
  step: { alignItems: 'center', marginTop: 28 },
  // The round badge holds its number: it grows with the text.
  badge: {
    width: boxSize(44),
    height: boxSize(44),
    borderRadius: boxSize(44) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  badgeText: { color: colors.onPrimary, fontFamily: fonts.semiBold, fontSize: textSize(20) },
  stepText: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: textSize(16),
    color: colors.darkGrey,
  },
});

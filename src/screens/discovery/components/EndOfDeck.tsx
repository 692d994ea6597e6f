import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

type Props = { onContinue: () => void; onStylingTips: () => void };

/** Shown once the last card has gone: more products, or the styling tips. */
export function EndOfDeck({ onContinue, onStylingTips }: Props) {
  return (
    // Scrolls when a small window cannot hold it (zoomed in), centred otherwise.
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.lead}>This is fun isn&apos;t it?</Text>
      <Text style={styles.text}>Would you like to explore more products?</Text>
      <Pressable
        style={[mainstyles.submitBtn, mainstyles.bgPrimary, styles.button]}
        onPress={onContinue}
        accessibilityRole="button"
      >
        <Text style={mainstyles.submitBtnText}>Continue Discovering</Text>
      </Pressable>
      <Text style={styles.or}>or</Text>
      <Pressable
        style={[mainstyles.submitBtn, mainstyles.bgPrimary]}
        onPress={onStylingTips}
        accessibilityRole="button"
      >
        <Text style={mainstyles.submitBtnText}>Styling Tips</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  lead: {
    fontFamily: fonts.semiBold,
    fontSize: textSize(22),
    color: colors.primaryText,
    textAlign: 'center',
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: textSize(16),
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 10,
  },
  button: { marginTop: 30 },
  or: {
    fontFamily: fonts.medium,
    fontSize: textSize(16),
    color: colors.mutedText,
    marginVertical: 14,
  },
});

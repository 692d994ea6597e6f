import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

type Props = { onContinue: () => void; onStylingTips: () => void };

/** Shown once the last card has gone: more products, or the styling tips. */
export function EndOfDeck({ onContinue, onStylingTips }: Props) {
  return (
    <View style={[mainstyles.center, styles.page]}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white, padding: 24 },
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

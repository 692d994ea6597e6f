import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { ImageOverLay } from '@/ui/ImageOverLay';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

type Props = {
  heading: string;
  onNext: () => void;
  children: ReactNode;
};

/** The page every wizard step shares: overlay, icon, heading, rule, the step's body and "Next". */
export function StepPage({ heading, onNext, children }: Props) {
  return (
    <ScrollView style={mainstyles.container} contentContainerStyle={styles.content}>
      <ImageOverLay />
      <AppIcon />
      <Text style={mainstyles.title} accessibilityRole="header">
        {heading}
      </Text>
      <View style={mainstyles.hr} />
      {children}
      <Pressable
        accessibilityRole="button"
        onPress={onNext}
        style={[mainstyles.submitBtn, mainstyles.bgPrimary, styles.next]}
      >
        <Text style={mainstyles.submitBtnText}>Next</Text>
      </Pressable>
    </ScrollView>
  );
}

export const stepStyles = StyleSheet.create({
  lead: {
    fontFamily: fonts.medium,
    fontSize: textSize(18),
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 6,
  },
  hint: {
    fontFamily: fonts.regular,
    fontSize: textSize(14),
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: 4,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginTop: 12,
  },
  caption: {
    fontFamily: fonts.regular,
    fontSize: textSize(14),
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 4,
  },
});

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  next: { alignSelf: 'center', marginTop: 24 },
});

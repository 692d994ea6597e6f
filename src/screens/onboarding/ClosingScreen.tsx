/*
 * Lays out a closing page from its props: icon, title, one paragraph for each line, and a button.
 * It holds no state, so callers choose the wording while the button's action is the same for all
 * of them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/utils/components/AppIcon';
import { ImageOverLay } from '@/utils/components/ImageOverLay';
import { colors, fonts, mainstyles } from '@/utils/theme';

import { nextStep } from './nextStep';
import { PrimaryButton } from './PrimaryButton';

type Props = { title: string; lines: readonly string[]; button: string };

/** The layout shared by the completion and welcome-back screens; both lead on by `nextStep`. */
export function ClosingScreen({ title, lines, button }: Props) {
  // Each line is its own React key, so the lines passed in must differ from one another; two equal
  // ones would give duplicate keys.
  return (
    <View style={mainstyles.container}>
      <ImageOverLay />
      <ScrollView contentContainerStyle={styles.body}>
        <AppIcon />
        <Text style={mainstyles.title}>{title}</Text>
        <View style={mainstyles.hr} />
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        <PrimaryButton title={button} onPress={nextStep} style={styles.button} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 60, paddingHorizontal: 30, paddingBottom: 30 },
  line: {
    marginTop: 14,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    color: colors.darkGrey,
  },
  button: { marginTop: 40 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, textSize } from '@/ui/theme';

type Props = { onSkip: () => void; onNext: () => void; color: string };

/** The Skip and Next controls along the bottom of an intro slide. */
export function IntroControls({ onSkip, onNext, color }: Props) {
  return (
    <View style={styles.controls}>
      <Pressable onPress={onSkip} accessibilityRole="button" hitSlop={12}>
        <Text style={[styles.control, { color }]}>Skip</Text>
      </Pressable>
      <Pressable onPress={onNext} accessibilityRole="button" hitSlop={12}>
        <Text style={[styles.control, { color }]}>Next</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 30,
    paddingBottom: 40,
  },
  control: { fontFamily: fonts.semiBold, fontSize: textSize(18) },
});

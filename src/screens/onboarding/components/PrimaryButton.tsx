import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { mainstyles } from '@/ui/theme';

type Props = { title: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** The standard orange button of the onboarding screens. */
export function PrimaryButton({ title, onPress, style }: Props) {
  return (
    <Pressable
      onPress={() => onPress()}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [
        mainstyles.submitBtn,
        mainstyles.bgPrimary,
        styles.button,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={mainstyles.submitBtnText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginVertical: 12 },
  pressed: { opacity: 0.8 },
});

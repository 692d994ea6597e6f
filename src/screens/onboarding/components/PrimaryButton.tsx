import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { mainstyles } from '@/ui/theme';

type Props = {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Its work is under way: it says so, looks it and takes no press. */
  busy?: boolean;
};

/** The standard orange button of the onboarding screens. */
export function PrimaryButton({ title, onPress, style, busy = false }: Props) {
  return (
    <Pressable
      onPress={() => onPress()}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={busy ? { busy: true, disabled: true } : undefined}
      style={({ pressed }) => [
        mainstyles.submitBtn,
        mainstyles.bgPrimary,
        styles.button,
        (pressed || busy) && styles.pressed,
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

import { Pressable, StyleSheet } from 'react-native';

import { FontAwesome } from './icons';
import { colors } from './theme';

/** The header's dark grey back arrow; screens that replace `headerLeft` reuse it. */
export function HeaderBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      style={styles.back}
    >
      <FontAwesome name="arrow-left" size={20} color={colors.arrowGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 16, paddingVertical: 8 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '@/ui/icons';
import { colors, fonts, mainstyles } from '@/ui/theme';

type Props = {
  onDislike: () => void;
  onBuy: () => void;
  onUndo: () => void;
  onLike: () => void;
};

/** The four buttons under the deck: dislike, Buy, undo, like. */
export function ActionBar({ onDislike, onBuy, onUndo, onLike }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        style={[mainstyles.homeActionButton, mainstyles.passBorderColor]}
        onPress={onDislike}
        accessibilityRole="button"
        accessibilityLabel="Dislike"
      >
        <FontAwesome name="thumbs-down" size={22} color={colors.pass} />
      </Pressable>
      <Pressable
        style={[mainstyles.homeActionButton, mainstyles.selected1, styles.filled]}
        onPress={onBuy}
        accessibilityRole="button"
        accessibilityLabel="Buy"
      >
        <Text style={styles.buy}>Buy</Text>
      </Pressable>
      <Pressable
        style={[mainstyles.homeActionButton, mainstyles.selected1, styles.filled]}
        onPress={onUndo}
        accessibilityRole="button"
        accessibilityLabel="Undo"
      >
        <FontAwesome name="undo" size={20} color={colors.onPrimary} />
      </Pressable>
      <Pressable
        style={[mainstyles.homeActionButton, mainstyles.likeBorderColor]}
        onPress={onLike}
        accessibilityRole="button"
        accessibilityLabel="Like"
      >
        <FontAwesome name="thumbs-up" size={22} color={colors.like} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.white,
  },
  filled: { borderColor: colors.lightOrange },
  buy: { color: colors.onPrimary, fontFamily: fonts.semiBold, fontSize: 14 },
});

import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '@/ui/icons';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

type Props = {
  onDislike: () => void;
  onBuy: () => void;
  onUndo: () => void;
  onLike: () => void;
  onStar: () => void;
};

/**
 * Starring is a down swipe, with no button of its own on the bar. In the browser a keyboard still
 * reaches it: a Star button in the tab order that shows only while it has the focus.
 */
function KeyboardStar({ onStar }: { onStar: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      style={[styles.star, !focused && styles.starAway]}
      onPress={onStar}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel="Star"
    >
      <FontAwesome name="star" size={16} color={colors.onPrimary} />
      <Text style={styles.starText}>Star</Text>
    </Pressable>
  );
}

/** The four buttons under the deck: dislike, Buy, undo, like. */
export function ActionBar({ onDislike, onBuy, onUndo, onLike, onStar }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        style={[mainstyles.homeActionButton, styles.fit, mainstyles.passBorderColor]}
        onPress={onDislike}
        accessibilityRole="button"
        accessibilityLabel="Dislike"
      >
        <FontAwesome name="thumbs-down" size={22} color={colors.pass} />
      </Pressable>
      <Pressable
        style={[mainstyles.homeActionButton, styles.fit, mainstyles.selected1, styles.filled]}
        onPress={onBuy}
        accessibilityRole="button"
        accessibilityLabel="Buy"
      >
        <Text style={styles.buy}>Buy</Text>
      </Pressable>
      <Pressable
        style={[mainstyles.homeActionButton, styles.fit, mainstyles.selected1, styles.filled]}
        onPress={onUndo}
        accessibilityRole="button"
        accessibilityLabel="Undo"
      >
        <FontAwesome name="undo" size={20} color={colors.onPrimary} />
      </Pressable>
      <Pressable
        style={[mainstyles.homeActionButton, styles.fit, mainstyles.likeBorderColor]}
        onPress={onLike}
        accessibilityRole="button"
        accessibilityLabel="Like"
      >
        <FontAwesome name="thumbs-up" size={22} color={colors.like} />
      </Pressable>
      {Platform.OS === 'web' && <KeyboardStar onStar={onStar} />}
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
  // On a narrow window (a phone zoomed to 200 %) the four buttons narrow rather than run off it.
  fit: { flexShrink: 1, minWidth: 36 },
  buy: { color: colors.onPrimary, fontFamily: fonts.semiBold, fontSize: textSize(14) },
  // Over the bar's middle, above it, so the four buttons keep their places.
  star: {
    position: 'absolute',
    bottom: '100%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.lightOrange,
  },
  // Unseen, it takes no touch or click meant for the card above it.
  starAway: { opacity: 0, pointerEvents: 'none' },
  starText: { color: colors.onPrimary, fontFamily: fonts.semiBold, fontSize: textSize(14) },
});

import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

/** What a list screen shows in place of an empty list. */
export function EmptyNote({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={[mainstyles.center, styles.page]} testID={testID}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  empty: {
    fontFamily: fonts.regular,
    fontSize: textSize(16),
    color: colors.darkGrey,
    textAlign: 'center',
  },
});

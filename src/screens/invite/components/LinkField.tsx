import { Platform, StyleSheet, TextInput } from 'react-native';

import { colors, fonts, textSize } from '@/ui/theme';

/**
 * A field that shows a link and selects all of it on a touch, ready to copy, without letting it be
 * changed. A read-only input does that in a browser; on phones a non-editable input cannot take
 * focus, so there the field stays focusable with no keyboard and ignores every change.
 */
export function LinkField({ link }: { link: string }) {
  const readOnly = Platform.OS === 'web';
  return (
    <TextInput
      value={link}
      style={styles.field}
      accessibilityLabel="Your invite link"
      selectTextOnFocus
      editable={!readOnly}
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      autoCapitalize="none"
      onChangeText={() => undefined}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    textAlign: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginVertical: 16,
    fontFamily: fonts.regular,
    fontSize: textSize(14),
    color: colors.darkGrey,
  },
});

import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBackButton } from '@/ui/HeaderBackButton';
import { colors, fonts, isNarrowWindow, textSize } from '@/ui/theme';

type HeaderLook = 'bar' | 'plain';

/** The main stack draws the app header over every screen but its two ways in. */
export function mainHeaderShown(route: string): boolean {
  return route !== 'CardSwipeInfo' && route !== 'Category';
}

/**
 * The main stack's header: a flat bar with the title centred and, where the screen can go back,
 * a dark grey arrow on the left. Screens may replace the arrow through `headerLeft`.
 */
export function AppHeader({
  options,
  back,
  navigation,
  look,
}: NativeStackHeaderProps & { look: HeaderLook }) {
  const insets = useSafeAreaInsets();
  // On a narrow window (or with a large font) a long title takes two smaller lines rather than
  // being cut.
  const narrow = isNarrowWindow(useWindowDimensions().width);
  const title = typeof options.title === 'string' ? options.title : '';
  const left = options.headerLeft
    ? options.headerLeft({ canGoBack: back !== undefined, tintColor: colors.darkGrey })
    : back && <HeaderBackButton onPress={() => navigation.goBack()} />;
  return (
    <View style={[look === 'bar' ? styles.bar : styles.plain, { paddingTop: insets.top }]}>
      <View style={styles.inner}>
        <View style={styles.side}>{left}</View>
        <Text
          style={[styles.title, narrow && styles.narrowTitle]}
          numberOfLines={narrow ? 2 : 1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.bar },
  plain: { backgroundColor: colors.white },
  inner: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: textSize(20),
    color: colors.black,
  },
  narrowTitle: { fontSize: textSize(16) },
});

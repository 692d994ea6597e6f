import { StyleSheet, Text, View } from 'react-native';

import { useOnline } from '@/platform/network/useOnline';
import { colors, fonts } from '@/ui/theme';

export const OFFLINE_TEXT = 'You are offline. Your actions will be sent later.';

/** A thin strip while the device has no network; nothing when it has one. */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.banner} testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.darkGrey, paddingVertical: 6, paddingHorizontal: 12 },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: 13, textAlign: 'center' },
});

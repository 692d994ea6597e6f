import { createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/ui/theme';

export const OFFLINE_TEXT = 'You are offline. Your actions will be sent later.';

/**
 * Whether the device has a network, given by the app from its network port (app/OnlineStatus).
 * Without a provider the device counts as online, so no banner shows.
 */
export const OnlineContext = createContext(true);

/** A thin strip while the device has no network; nothing when it has one. */
export function OfflineBanner() {
  const online = useContext(OnlineContext);
  if (online) return null;
  return (
    <View style={styles.banner} testID="offline-banner">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.darkGrey, paddingVertical: 6, paddingHorizontal: 12 },
  text: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: textSize(13),
    textAlign: 'center',
  },
});

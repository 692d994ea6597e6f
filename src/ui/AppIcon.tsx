import { Image, StyleSheet } from 'react-native';

import { STAGING_URL } from '@/config/settings';

const source = { uri: `${STAGING_URL}assets/tavlo.png` };

/**
 * The app icon, served from the staging base. Named pictures say they are images: the browser
 * build would otherwise leave a named element without a role.
 */
export function AppIcon() {
  return <Image source={source} style={styles.icon} role="img" accessibilityLabel="Tavlo" />;
}

const styles = StyleSheet.create({
  icon: { width: 60, height: 60, borderRadius: 13, alignSelf: 'center', marginVertical: 10 },
});

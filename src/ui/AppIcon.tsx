import { Image, StyleSheet } from 'react-native';

import { STAGING_URL } from '@/config/settings';

const source = { uri: `${STAGING_URL}assets/tavlo.png` };

/** The app icon, served from the staging base. */
export function AppIcon() {
  return <Image source={source} style={styles.icon} accessibilityLabel="Tavlo" />;
}

const styles = StyleSheet.create({
  icon: { width: 60, height: 60, borderRadius: 13, alignSelf: 'center', marginVertical: 10 },
});

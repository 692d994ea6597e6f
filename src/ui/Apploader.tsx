import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The full-screen loading indicator. */
export function Apploader() {
  return (
    <View style={styles.container} testID="apploader">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});

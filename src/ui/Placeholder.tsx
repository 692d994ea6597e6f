import { StyleSheet, Text, View } from 'react-native';

import { colors, mainstyles } from './theme';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={[mainstyles.center, styles.container]}>
      <Text style={mainstyles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { backgroundColor: colors.white } });

import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { TabsParamList } from '@/navigation/types';
import DeckScreen from '@/screens/discovery/DeckScreen';

/**
 * The deck inside the gesture root its cards need. The deck is the only screen with gestures, so
 * the gesture and animation libraries come with it, in a bundle of its own on the web.
 */
export default function DeckTab(props: BottomTabScreenProps<TabsParamList, 'Home'>) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <DeckScreen {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

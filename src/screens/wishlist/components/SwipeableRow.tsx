import { Component, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { colors, fonts, textSize } from '@/ui/theme';

import { isHorizontalPull, pullOutcome } from '../swipeRules';

type Props = {
  /** Names the row's product for screen readers and the web buttons. */
  label: string;
  onPress: () => void;
  onBuy: () => void;
  onRemove: () => void;
  children: ReactNode;
};

const ACTIONS = [
  { name: 'activate', label: 'Open details' },
  { name: 'buy', label: 'Buy' },
  { name: 'remove', label: 'Remove' },
];

/**
 * A list row that reveals "Buy " when pulled right and "Remove " when pulled left; a release past
 * the threshold runs the action. The same actions are offered to screen readers and, on the web,
 * where a pull with a mouse is awkward, as small buttons beside the row.
 *
 * A class: the pan responder lives as long as the row and reads the latest props when it fires.
 */
export class SwipeableRow extends Component<Props> {
  private readonly offset = new Animated.Value(0);

  private readonly buyOpacity = this.offset.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  private readonly removeOpacity = this.offset.interpolate({
    inputRange: [-1, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  /**
   * Set by a pull until the next touch begins. Browsers still send a click when the button is
   * released over the row that moved along with the pointer; that click is not a tap.
   */
  private pulling = false;

  private readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => isHorizontalPull(g.dx, g.dy),
    onPanResponderGrant: () => {
      this.pulling = true;
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => this.offset.setValue(g.dx),
    onPanResponderRelease: (_, g) => {
      const outcome = pullOutcome(g.dx);
      if (outcome === 'remove') {
        // The row leaves the list; nothing to settle back.
        this.offset.setValue(0);
        this.props.onRemove();
        return;
      }
      settle(this.offset);
      if (outcome === 'buy') this.props.onBuy();
    },
    onPanResponderTerminate: () => settle(this.offset),
  });

  // A new touch starts afresh, also after a pull that ended without a click (phones).
  private readonly onPressIn = () => {
    this.pulling = false;
  };

  private readonly onPress = () => {
    if (this.pulling) {
      this.pulling = false;
      return;
    }
    this.props.onPress();
  };

  private readonly onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'buy') this.props.onBuy();
    else if (name === 'remove') this.props.onRemove();
    else if (name === 'activate') this.props.onPress();
  };

  override render() {
    const { label, onBuy, onRemove, children } = this.props;
    return (
      <View style={styles.row}>
        <View style={styles.track}>
          <Animated.View
            style={[styles.panel, styles.buyPanel, styles.buyColor, { opacity: this.buyOpacity }]}
          >
            <Text style={styles.panelText}>Buy </Text>
          </Animated.View>
          <Animated.View
            style={[
              styles.panel,
              styles.removePanel,
              styles.removeColor,
              { opacity: this.removeOpacity },
            ]}
          >
            <Text style={styles.panelText}>Remove </Text>
          </Animated.View>
          <Animated.View
            style={[styles.content, { transform: [{ translateX: this.offset }] }]}
            {...this.responder.panHandlers}
          >
            <Pressable
              onPressIn={this.onPressIn}
              onPress={this.onPress}
              // Named by what it shows: brand, title and prices.
              accessibilityRole="button"
              accessibilityActions={ACTIONS}
              onAccessibilityAction={this.onAction}
            >
              {children}
            </Pressable>
          </Animated.View>
        </View>
        {Platform.OS === 'web' && (
          <View style={styles.webActions}>
            <Pressable
              onPress={onBuy}
              accessibilityRole="button"
              accessibilityLabel={`Buy ${label}`}
              style={[styles.webButton, styles.buyColor]}
            >
              <Text style={styles.webButtonText}>Buy</Text>
            </Pressable>
            <Pressable
              onPress={onRemove}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${label}`}
              style={[styles.webButton, styles.removeColor]}
            >
              <Text style={styles.webButtonText}>Remove</Text>
            </Pressable>
          </View>
        )}
      </View>
    );
  }
}

function settle(offset: Animated.Value) {
  Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: colors.white },
  track: { flex: 1, overflow: 'hidden' },
  panel: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 20 },
  buyPanel: { alignItems: 'flex-start' },
  removePanel: { alignItems: 'flex-end' },
  buyColor: { backgroundColor: colors.green },
  removeColor: { backgroundColor: colors.remove },
  panelText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: textSize(16) },
  content: { backgroundColor: colors.white },
  webActions: { justifyContent: 'center', paddingHorizontal: 6, gap: 6 },
  webButton: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4, alignItems: 'center' },
  webButtonText: { color: colors.white, fontFamily: fonts.medium, fontSize: textSize(12) },
});

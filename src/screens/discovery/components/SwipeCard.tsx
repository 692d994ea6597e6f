import { useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  type AccessibilityActionEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  type PanGestureConfig,
} from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { FontAwesome } from '@/ui/icons';
import { colors } from '@/ui/theme';

import { cardKind, cardLabel, type DeckCard } from '../deckRules';
import {
  dragDirection,
  flyTarget,
  releaseDirection,
  type Size,
  type SwipeDirection,
  type Thresholds,
} from '../swipeRule';
import { DeckCardView } from './DeckCardView';

/** Each card behind is this many per cent smaller than the one in front of it. */
export const STACK_SCALE = 2;
/** A card flies off in 350 ms, eased in and out. */
const FLY = { duration: 350, easing: Easing.inOut(Easing.ease) };
/** The spring of a card let go short of a swipe, and of the cards behind moving up a place. */
const SPRING = { stiffness: 230.2, damping: 22, mass: 1 };
/** A finger moves this far before the card follows it; shorter, it is a tap on the card. */
const DRAG_START = 10;

export type SwipeCardHandle = {
  /** Swipes the card away as a finger would; nothing while it is already going. */
  fling(direction: SwipeDirection): void;
};

/** Every swipe as an action of its own, for screen readers and switch access. */
const ACTIONS = [
  { name: 'like', label: 'Like' },
  { name: 'dislike', label: 'Dislike' },
  { name: 'star', label: 'Star' },
  { name: 'details', label: 'Details' },
] as const;

const ACTION_DIRECTIONS: Record<string, SwipeDirection> = {
  like: 'right',
  dislike: 'left',
  star: 'bottom',
  details: 'top',
};

/** The id of the deck's text that tells what each arrow key does (DeckScreen draws it). */
export const DECK_KEYS_ID = 'deck-keys';

type Props = {
  card: DeckCard;
  count: number;
  /** 0 on top, then 1 and 2 behind it. */
  position: number;
  isTop: boolean;
  /** Changes each time the card is put back on top after it flew off. */
  round: number;
  /** Whether the card's content may wait for a deferred render (it joins the deck behind). */
  entersBehind: boolean;
  cardStyle: ViewStyle;
  separation: number;
  window: Size;
  thresholds: Thresholds;
  /** The card has started to fly off. */
  onLeave: (index: number, direction: SwipeDirection) => void;
  /** The card was let go short of a swipe and springs back. */
  onReturn: () => void;
  /** The card has left the deck. */
  onGone: (index: number, direction: SwipeDirection) => void;
  /** An accessibility action asked for a swipe. */
  onAction: (direction: SwipeDirection) => void;
  ref?: Ref<SwipeCardHandle>;
};

/**
 * One card of the deck. Its offset, turn and fading follow the finger on the UI thread; React only
 * learns when it starts to fly off, springs back or has gone.
 */
export function SwipeCard({
  card,
  count,
  position,
  isTop,
  round,
  entersBehind,
  cardStyle,
  separation,
  window,
  thresholds,
  onLeave,
  onReturn,
  onGone,
  onAction,
  ref,
}: Props) {
  const { index } = card;
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const place = useSharedValue(position);
  const dragging = useSharedValue(false);
  /** Set once the card flies off: no finger moves it any more. */
  const gone = useSharedValue(false);
  const onTop = useSharedValue(isTop);
  /** A swipe let go on this card while the one above still flew off: made once this one is on top. */
  const pending = useSharedValue<SwipeDirection | null>(null);
  // With reduced motion a card goes and moves up at once: no fling, no spring.
  const still = useReducedMotion();

  // Moving up a place springs; going back a place (a card put back on top) is immediate.
  const shownPosition = useRef(position);
  useEffect(() => {
    if (position === shownPosition.current) return;
    const up = position < shownPosition.current;
    shownPosition.current = position;
    place.set(up && !still ? withSpring(position, SPRING) : position);
    if (!up && pending.get() !== null) {
      // The card above came back: a swipe waiting for it to go is dropped.
      pending.set(null);
      x.set(still ? 0 : withSpring(0, SPRING));
      y.set(still ? 0 : withSpring(0, SPRING));
    }
  }, [position, place, pending, x, y, still]);

  useEffect(() => {
    if (round === 0) return;
    cancelAnimation(x);
    cancelAnimation(y);
    x.set(0);
    y.set(0);
    gone.set(false);
  }, [round, x, y, gone]);

  const fly = (direction: SwipeDirection) => {
    'worklet';
    gone.set(true);
    dragging.set(false);
    const target = flyTarget(direction, x.get(), y.get(), thresholds);
    const sideways = direction === 'left' || direction === 'right';
    const done = (finished?: boolean) => {
      'worklet';
      if (finished) scheduleOnRN(onGone, index, direction);
    };
    if (still) {
      x.set(target.x);
      y.set(target.y);
      done(true);
      return;
    }
    x.set(withTiming(target.x, FLY, sideways ? done : undefined));
    y.set(withTiming(target.y, FLY, sideways ? undefined : done));
  };

  useEffect(() => {
    onTop.set(isTop);
    const waiting = pending.get();
    if (!isTop || waiting === null) return;
    pending.set(null);
    fly(waiting);
    onLeave(index, waiting);
    // fly reads only shared values and props that key the card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isTop]);

  useImperativeHandle(ref, () => ({
    fling(direction) {
      if (gone.get()) return;
      fly(direction);
      onLeave(index, direction);
    },
  }));

  const listens = position <= 1;
  const panConfig = useMemo<PanGestureConfig>(
    () => ({
      // The next card listens too: a finger put on it while the card above still flies off moves
      // it from the moment it is on top.
      enabled: listens,
      minDistance: DRAG_START,
      testID: isTop ? 'deck-pan' : undefined,
      onUpdate: (event) => {
        'worklet';
        if (gone.get()) return;
        dragging.set(true);
        x.set(event.translationX);
        y.set(event.translationY);
      },
      onDeactivate: (event) => {
        'worklet';
        if (gone.get()) return;
        dragging.set(false);
        const direction = releaseDirection(
          event.translationX,
          event.translationY,
          event.velocityX,
          event.velocityY,
          thresholds,
        );
        if (direction !== null && !onTop.get()) {
          pending.set(direction);
          return;
        }
        if (direction === null) {
          x.set(still ? 0 : withSpring(0, SPRING));
          y.set(still ? 0 : withSpring(0, SPRING));
          if (onTop.get()) scheduleOnRN(onReturn);
          return;
        }
        fly(direction);
        scheduleOnRN(onLeave, index, direction);
      },
    }),
    // fly reads only shared values and the props below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isTop, listens, index, thresholds, onLeave, onReturn, onGone, still],
  );
  const pan = usePanGesture(panConfig);

  const { width, height } = window;
  const look = useAnimatedStyle(() => {
    const dx = x.get();
    const dy = y.get();
    const behind = place.get();
    const fading =
      Math.abs(dx) > Math.abs(dy)
        ? interpolate(dx, [-width / 2, -width / 3, 0, width / 3, width / 2], [0.8, 1, 1, 1, 0.8])
        : interpolate(
            dy,
            [-height / 2, -height / 3, 0, height / 3, height / 2],
            [0.8, 1, 1, 1, 0.8],
          );
    const turn = interpolate(dx, [-width / 2, 0, width / 2], [-10, 0, 10]);
    return {
      opacity: Math.min(Math.max(fading, 0), 1),
      transform: [
        { translateX: dx },
        { translateY: dy },
        { rotate: `${turn}deg` },
        { scale: (100 - STACK_SCALE * behind) / 100 },
        { translateY: separation * behind },
      ],
    };
  });

  // The thumb fades in from the swipe threshold to a third of the width, while the finger is down.
  const symbol = (side: 'left' | 'right') => {
    'worklet';
    const dx = x.get();
    if (!dragging.get() || dragDirection(dx, y.get(), thresholds) !== side) return 0;
    const from = thresholds.x;
    return interpolate(Math.abs(dx), [from, width / 3], [0, 1], Extrapolation.CLAMP);
  };
  const dislikeLook = useAnimatedStyle(() => ({ opacity: symbol('left') }));
  const likeLook = useAnimatedStyle(() => ({ opacity: symbol('right') }));

  const kind = cardKind(card.product, index, count);
  // The reward card keeps its own button in the screen reader's reach: it is not one element.
  const actions = isTop && kind !== 'reward';
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const direction = ACTION_DIRECTIONS[event.nativeEvent.actionName];
    if (direction) onAction(direction);
  };

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[styles.card, cardStyle, look]}
        testID={isTop ? 'deck-top' : undefined}
        {...(isTop ? topCardProps(actions, cardLabel(card.product, kind)) : BEHIND)}
        accessibilityActions={actions ? ACTIONS : undefined}
        onAccessibilityAction={actions ? onAccessibilityAction : undefined}
      >
        <DeckCardView card={card} count={count} entersBehind={entersBehind} onTop={isTop} />
        {isTop && (
          <>
            <Animated.View pointerEvents="none" style={[styles.symbol, dislikeLook]}>
              <FontAwesome name="thumbs-down" size={100} color={colors.pass} />
            </Animated.View>
            <Animated.View pointerEvents="none" style={[styles.symbol, likeLook]}>
              <FontAwesome name="thumbs-up" size={100} color={colors.like} />
            </Animated.View>
          </>
        )}
      </Animated.View>
    </GestureDetector>
  );
}

/** The cards behind the top one are drawn, but hidden from assistive technology. */
const BEHIND: ViewProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/**
 * The top card is named by what it shows. A product or advertisement card is one element with the
 * swipes as its actions; in the browser it is a stop of the tab order that tells its arrow keys.
 */
function topCardProps(actions: boolean, label: string): ViewProps {
  if (!actions) return { role: 'group', 'aria-label': label };
  return {
    accessible: true,
    accessibilityLabel: label,
    accessibilityHint: 'Swipe right to like, left to dislike, down to star, up for the details',
    ...(Platform.OS === 'web'
      ? {
          role: 'group',
          tabIndex: 0,
          'aria-describedby': DECK_KEYS_ID,
          'aria-keyshortcuts': 'ArrowRight ArrowLeft ArrowDown ArrowUp',
        }
      : null),
  };
}

const styles = StyleSheet.create({
  card: { position: 'absolute' },
  symbol: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

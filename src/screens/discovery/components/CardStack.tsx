import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '@/ui/theme';

import { deckGestureStyle, useDeckOwnsGestures } from '../deckGestures';
import { markSwiped } from '../deckMarks';
import { picturesToPrefetch, type DeckCard } from '../deckRules';
import { prefetchPicture } from '../prefetchPicture';
import { swipeThresholds, type SwipeDirection } from '../swipeRule';
import { STACK_SCALE, SwipeCard, type SwipeCardHandle } from './SwipeCard';

export type { SwipeDirection } from '../swipeRule';

/** What undo did: brought back the card at `index`, found none to bring back, or waited on a swipe. */
export type UndoResult = { kind: 'back'; index: number } | { kind: 'none' } | { kind: 'busy' };

/** What a button does around the swipe it asks for: its analytics event, before or after. */
export type SwipeHooks = { before?: () => void; after?: () => void };

export type CardStackHandle = {
  /**
   * Swipes the top card away. Asked while a swipe is still under way, the swipe waits for the
   * next card to be on top; one such swipe waits at most, further ones are dropped.
   */
  swipe(direction: SwipeDirection, hooks?: SwipeHooks): void;
  /** Puts the card at `index` back on top, in the same commit as the deck's move past it. */
  bringBack(index: number): void;
  /** Brings back the card before the top one. */
  undo(): UndoResult;
};

type Handler = (index: number) => void;

type Props = {
  cards: DeckCard[];
  onSwiped: Handler;
  onSwipedLeft: Handler;
  onSwipedRight: Handler;
  onSwipedTop: Handler;
  onSwipedBottom: Handler;
  onSwipedAll: () => void;
  ref?: Ref<CardStackHandle>;
};

const MARGIN = 5;
const STACK_SIZE = 3;
/** How far the edge of each card behind shows below the one in front of it. */
const PEEK = 6;
/**
 * A swipe animation lasts 350 ms; a second swipe started meanwhile would take a card that never
 * reached the top. The limit only guards against a swipe that never reports back.
 */
const BUSY_MS = 1000;

/**
 * Runs the animation code of a swipe once while the deck is idle, on a view nobody sees, then
 * takes the view away. A browser compiles code when it first runs: compiled by then, the first
 * swipe is as quick as the ones after it. Phones run precompiled code and need none of this.
 */
function WarmUp() {
  const offset = useSharedValue(0);
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      offset.set(
        withTiming(1, { duration: 50 }, () => {
          'worklet';
          offset.set(withSpring(0, { stiffness: 230.2, damping: 22, mass: 1 }));
        }),
      );
    }, 300);
    const end = setTimeout(() => setDone(true), 1500);
    return () => {
      clearTimeout(timer);
      clearTimeout(end);
    };
  }, [offset]);
  const look = useAnimatedStyle(() => ({
    opacity: offset.get() / 100,
    transform: [
      { translateX: offset.get() },
      { translateY: offset.get() },
      { rotate: `${offset.get()}deg` },
      { scale: 1 - offset.get() / 100 },
    ],
  }));
  if (done) return null;
  return <Animated.View pointerEvents="none" style={[styles.warmUp, look]} />;
}

const PREFETCH_REST_AFTER_MS = 1500;

/**
 * The deck of three stacked cards. Cards are keyed by id and position so that a card's view is
 * never reused for another card, and the pictures of the cards ahead are fetched before they
 * reach the top. The top card follows the finger on the UI thread; this component keeps which
 * card is on top and which one is flying off.
 */
export function CardStack({ cards, ref, ...handlers }: Props) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [top, setTop] = useState(0);
  /** The card flying off, whose place the cards behind move up to. */
  const [leaving, setLeaving] = useState<number | null>(null);
  /** The card last put back on top after it flew off, and how many times that happened. */
  const [comeback, setComeback] = useState({ index: -1, round: 0 });
  const topCard = useRef<SwipeCardHandle>(null);
  const shown = useRef(top);
  const mounted = useRef(true);
  const busyUntil = useRef(0);
  const requested = useRef(new Set<string>());
  const waiting = useRef<{ direction: SwipeDirection; hooks?: SwipeHooks } | null>(null);
  const queued = useRef<{ direction: SwipeDirection; hooks?: SwipeHooks } | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The latest callbacks, for a card that reports after a render.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = useCallback((run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) run();
    }, 0);
    timers.current.add(timer);
  }, []);

  const prefetch = useCallback(
    (from: number, ahead?: number) => {
      for (const uri of picturesToPrefetch(cards, from, requested.current, ahead)) {
        requested.current.add(uri);
        // A picture that could not be fetched is asked for again when its turn comes.
        prefetchPicture(uri).catch(() => requested.current.delete(uri));
      }
    },
    [cards],
  );

  useEffect(() => {
    prefetch(0);
    // The rest follow once the first are in: the whole deck can then be swiped without a network.
    const rest = setTimeout(() => prefetch(0, cards.length), PREFETCH_REST_AFTER_MS);
    return () => clearTimeout(rest);
  }, [prefetch, cards.length]);

  const start = useCallback(
    (direction: SwipeDirection, hooks?: SwipeHooks) => {
      if (!topCard.current || shown.current >= cards.length) return;
      busyUntil.current = Date.now() + BUSY_MS;
      hooks?.before?.();
      // Started with the next frame rather than inside the tap's event: the two are then short
      // tasks of their own, and the card moves in the same frame either way.
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        topCard.current?.fling(direction);
        hooks?.after?.();
      });
    },
    [cards.length],
  );

  const swipe = useCallback(
    (direction: SwipeDirection, hooks?: SwipeHooks) => {
      if (Date.now() >= busyUntil.current) start(direction, hooks);
      else waiting.current ??= { direction, hooks };
    },
    [start],
  );

  useImperativeHandle(
    ref,
    () => ({
      swipe,
      bringBack(index) {
        shown.current = index;
        setTop(index);
        setLeaving(null);
        setComeback((last) => ({ index, round: last.round + 1 }));
      },
      undo() {
        if (Date.now() < busyUntil.current) return { kind: 'busy' };
        if (shown.current <= 0) return { kind: 'none' };
        shown.current -= 1;
        setTop(shown.current);
        return { kind: 'back', index: shown.current };
      },
    }),
    [swipe],
  );

  const onLeave = useCallback((index: number) => {
    busyUntil.current = Date.now() + BUSY_MS;
    setLeaving(index);
  }, []);

  const onReturn = useCallback(() => {
    busyUntil.current = 0;
    waiting.current = null;
  }, []);

  const onGone = useCallback(
    (index: number, direction: SwipeDirection) => {
      if (!mounted.current || index !== shown.current) return;
      const on = latest.current;
      busyUntil.current = 0;
      shown.current = index + 1;
      setTop(index + 1);
      setLeaving(null);
      markSwiped(index);
      const from = index + 1;
      // Not needed for this frame: the next two cards are drawn already.
      later(() => prefetch(from));
      on.onSwiped(index);
      if (direction === 'left') on.onSwipedLeft(index);
      else if (direction === 'right') on.onSwipedRight(index);
      else if (direction === 'top') on.onSwipedTop(index);
      else on.onSwipedBottom(index);
      if (shown.current >= cards.length) {
        on.onSwipedAll();
        return;
      }
      queued.current = waiting.current;
      waiting.current = null;
    },
    [cards.length, later, prefetch],
  );

  // A swipe asked for during the last one starts once the deck has settled on its new top card.
  useEffect(() => {
    const next = queued.current;
    queued.current = null;
    if (next) later(() => start(next.direction, next.hooks));
  }, [top, later, start]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const geometry = useMemo(() => {
    if (!size) return null;
    const height = Math.max(size.height - 2 * MARGIN - PEEK * (STACK_SIZE - 1), 0);
    return {
      cardStyle: {
        top: MARGIN,
        left: MARGIN,
        width: size.width - 2 * MARGIN,
        height,
        // Browsers then move a card as a layer of its own instead of painting it again each frame.
        ...(Platform.OS === 'web' ? { willChange: 'transform' } : null),
      },
      // A card behind is shrunk by STACK_SCALE per cent; moving it down by half of that plus the
      // peek shows its lower edge.
      separation: PEEK + (height * STACK_SCALE) / 200,
    };
  }, [size]);

  const thresholds = useMemo(() => swipeThresholds(window), [window]);
  const windowSize = useMemo(
    () => ({ width: window.width, height: window.height }),
    [window.width, window.height],
  );

  const visible = cards.slice(top, top + STACK_SIZE);

  useDeckOwnsGestures();

  return (
    <View style={[styles.area, deckGestureStyle]} onLayout={onLayout} testID="deck-area">
      {geometry &&
        // The cards behind are drawn first, so that the top card is drawn over them.
        [...visible].reverse().map((card) => {
          const behind = card.index - top;
          const isTop = behind === 0;
          return (
            <SwipeCard
              key={card.key}
              ref={isTop ? topCard : undefined}
              card={card}
              count={cards.length}
              position={leaving !== null && card.index > leaving ? behind - 1 : behind}
              isTop={isTop}
              round={comeback.index === card.index ? comeback.round : 0}
              entersBehind={behind > 0}
              cardStyle={geometry.cardStyle}
              separation={geometry.separation}
              window={windowSize}
              thresholds={thresholds}
              onLeave={onLeave}
              onReturn={onReturn}
              onGone={onGone}
              onAction={swipe}
            />
          );
        })}
      {geometry && Platform.OS === 'web' && <WarmUp />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white },
  warmUp: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

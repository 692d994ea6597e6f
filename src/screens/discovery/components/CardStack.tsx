import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Animated, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Swiper from 'react-native-deck-swiper';

import { FontAwesome } from '@/ui/icons';
import { colors } from '@/ui/theme';

import { deckGestureStyle, useDeckOwnsGestures } from '../deckGestures';
import { markSwiped } from '../deckMarks';
import { picturesToPrefetch, type DeckCard } from '../deckRules';
import { prefetchPicture } from '../prefetchPicture';
import { DeckCardView } from './DeckCardView';

// The deck supports these, but its typings leave them out.
declare module 'react-native-deck-swiper' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the declaration's own parameter
  interface SwiperProps<T> {
    dragStart?: () => void;
    dragEnd?: () => void;
  }
}

export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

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
const STACK_SCALE = 2;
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
function WarmUp({ onDone }: { onDone: () => void }) {
  const [offset] = useState(() => new Animated.ValueXY());
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      Animated.parallel([
        Animated.timing(offset, { toValue: { x: 1, y: 1 }, duration: 50, useNativeDriver: true }),
        Animated.spring(offset.x, { toValue: 0, friction: 7, tension: 40, useNativeDriver: true }),
      ]).start(() => {
        setDone(true);
        onDone();
      });
    }, 300);
    return () => clearTimeout(timer);
  }, [offset, onDone]);
  if (done) return null;
  const rotate = offset.x.interpolate({
    inputRange: [-1, 0, 1],
    outputRange: ['-1deg', '0deg', '1deg'],
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.warmUp,
        {
          opacity: offset.y.interpolate({ inputRange: [0, 1], outputRange: [0, 0.01] }),
          transform: [
            { translateX: offset.x },
            { translateY: offset.y },
            { rotate },
            { scale: offset.y.interpolate({ inputRange: [0, 1], outputRange: [1, 0.99] }) },
          ],
        },
      ]}
    />
  );
}

const overlayLabels = {
  left: {
    element: <FontAwesome name="thumbs-down" size={100} color={colors.pass} />,
    style: { wrapper: { alignItems: 'center', justifyContent: 'center' } },
  },
  right: {
    element: <FontAwesome name="thumbs-up" size={100} color={colors.like} />,
    style: { wrapper: { alignItems: 'center', justifyContent: 'center' } },
  },
};

const PREFETCH_REST_AFTER_MS = 1500;

/**
 * The deck of three stacked cards. Cards are keyed by id and position so that a card's view is
 * never reused for another card, and the pictures of the cards ahead are fetched before they
 * reach the top.
 */
export function CardStack({ cards, ref, ...handlers }: Props) {
  const swiper = useRef<Swiper<DeckCard>>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const top = useRef(0);
  const busyUntil = useRef(0);
  const requested = useRef(new Set<string>());
  const waiting = useRef<{ direction: SwipeDirection; hooks?: SwipeHooks } | null>(null);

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
      const deck = swiper.current;
      if (!deck || top.current >= cards.length) return;
      busyUntil.current = Date.now() + BUSY_MS;
      hooks?.before?.();
      // Started with the next frame rather than inside the tap's event: the two are then short
      // tasks of their own, and the card moves in the same frame either way.
      requestAnimationFrame(() => {
        if (direction === 'left') deck.swipeLeft();
        else if (direction === 'right') deck.swipeRight();
        else if (direction === 'top') deck.swipeTop();
        else deck.swipeBottom();
        hooks?.after?.();
      });
    },
    [cards.length],
  );

  useImperativeHandle(
    ref,
    () => ({
      swipe(direction, hooks) {
        if (Date.now() >= busyUntil.current) start(direction, hooks);
        else waiting.current ??= { direction, hooks };
      },
      bringBack(index) {
        const deck = swiper.current;
        if (!deck) return;
        top.current = index;
        // Runs once the deck has committed its move to the next card, before anything is painted.
        deck.setState(null, () => deck.jumpToCardIndex(index));
      },
      undo() {
        const deck = swiper.current;
        if (!deck || Date.now() < busyUntil.current) return { kind: 'busy' };
        if (top.current <= 0) return { kind: 'none' };
        top.current -= 1;
        deck.jumpToCardIndex(top.current);
        return { kind: 'back', index: top.current };
      },
    }),
    [start],
  );

  const onSwiped = (index: number) => {
    busyUntil.current = 0;
    top.current = index + 1;
    markSwiped(index);
    const from = top.current;
    // Not needed for this frame: the next two cards are drawn already.
    setTimeout(() => prefetch(from), 0);
    handlers.onSwiped(index);
    const next = waiting.current;
    waiting.current = null;
    // Started once the deck has settled on its new top card.
    if (next) setTimeout(() => start(next.direction, next.hooks), 0);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const count = cards.length;
  const renderCard = useCallback(
    (card: DeckCard | undefined) =>
      card ? (
        <DeckCardView card={card} count={count} entersBehind={card.index > top.current} />
      ) : null,
    [count],
  );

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

  // A redraw of the deck as it stands changes nothing on screen; after the warm-up, it runs the
  // deck's own drawing code once more before the first swipe needs it.
  const redrawDeck = useCallback(() => swiper.current?.forceUpdate(), []);

  // The deck reads its card size when it renders for a reason of its own; a new size is one.
  useEffect(() => {
    swiper.current?.forceUpdate();
  }, [geometry]);

  useDeckOwnsGestures();

  return (
    <View style={[styles.area, deckGestureStyle]} onLayout={onLayout} testID="deck-area">
      {geometry && (
        <Swiper<DeckCard>
          ref={swiper}
          cards={cards}
          cardIndex={0}
          keyExtractor={(card) => card.key}
          renderCard={renderCard}
          stackSize={STACK_SIZE}
          stackScale={STACK_SCALE}
          stackSeparation={geometry.separation}
          cardStyle={geometry.cardStyle}
          cardHorizontalMargin={MARGIN}
          cardVerticalMargin={MARGIN}
          backgroundColor={colors.white}
          animateCardOpacity
          animateOverlayLabelsOpacity
          overlayLabels={overlayLabels}
          onSwiped={onSwiped}
          onSwipedLeft={handlers.onSwipedLeft}
          onSwipedRight={handlers.onSwipedRight}
          onSwipedTop={handlers.onSwipedTop}
          onSwipedBottom={handlers.onSwipedBottom}
          onSwipedAll={handlers.onSwipedAll}
          dragEnd={() => {
            busyUntil.current = Date.now() + BUSY_MS;
          }}
          onSwipedAborted={() => {
            busyUntil.current = 0;
            waiting.current = null;
          }}
          testID="deck"
        />
      )}
      {geometry && Platform.OS === 'web' && <WarmUp onDone={redrawDeck} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white },
  warmUp: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

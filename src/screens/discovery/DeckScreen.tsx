import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { move } from '@/navigation/move';
import { openDetails } from '@/navigation/productDetails';
import type { TabsParamList } from '@/navigation/types';
import { fetchProduct, likeProduct } from '@/backend/asyncActions';
import { analytics } from '@/platform/analytics';
import { useSignedInUser } from '@/platform/auth/session';
import { notices } from '@/platform/notices';
import { useNoticeClearance, useNoticesAtTop } from '@/ui/notices/useNoticeClearance';
import { push } from '@/platform/push';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectProducts } from '@/state/selectors';
import { deviceStore } from '@/storage/deviceStore';
import { AnalyticsEvents, CategoryKeys, PushTags, TagValues } from '@/storage/register';
import {
  readStarCounters,
  writeAllowance,
  writeSpentStar,
  type StarCounters,
} from '@/features/starCounters';
import { ActionCodes } from '@/model/wire';
import { Apploader } from '@/ui/Apploader';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { useAnnouncer } from '@/ui/announcer';
import { colors } from '@/ui/theme';
import { visuallyHidden } from '@/ui/visuallyHidden';

import { useArrowKeys } from './arrowKeys';
import { ActionBar } from './components/ActionBar';
import { CardStack, type CardStackHandle, type SwipeDirection } from './components/CardStack';
import { EndOfDeck } from './components/EndOfDeck';
import { DECK_KEYS_ID } from './components/SwipeCard';
import {
  actionRecord,
  cardKind,
  deckCategory,
  swipeOutcome,
  toDeckCards,
  undoNotice,
  type DeckActionCode,
} from './deckRules';
import { starRule, unlockedTotal, unlockNotice, withStoredCounters } from './starQuota';

type Props = BottomTabScreenProps<TabsParamList, 'Home'>;

/**
 * The deck reports a swipe while it draws its next top card. What the swipe stores, records, logs
 * and shows runs in a task of its own right after, so that the next card is painted first. The
 * end of "Continue Discovering" waits the same way for the loader.
 */
const afterSwipe = (effects: () => void) => {
  setTimeout(effects, 0);
};

/** The Home tab: the category's recommended products as a deck of cards, with the star quota. */
export default function DeckScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const { isLoading, productData } = useAppSelector(selectProducts);
  const [{ categoryId, categoryName }] = useState(() => deckCategory(route.params));
  const [swipedAllCards, setSwipedAllCards] = useState(false);
  // Handlers run inside the deck's own callbacks: they read the latest values from refs.
  const user = useRef<string | null>(null);
  const counters = useRef<StarCounters>({
    totalStarsPerDay: undefined,
    usedStarCount: undefined,
    remainingStarCount: undefined,
  });
  const stack = useRef<CardStackHandle>(null);
  const focused = useIsFocused();
  // Notices stand at the top of the deck, over the top card's picture: never over its brand, title
  // and price nor the action bar below them. The place measured last holds while the loader or the
  // end of the deck shows, so that a notice does not jump when the deck comes back.
  const { ref: deckRef, onLayout: onDeckLayout } = useNoticesAtTop(focused);
  // Before the deck is first laid out, notices stand above the action bar.
  const { ref: actionBarRef, onLayout: onActionBarLayout } = useNoticeClearance(focused);
  // The products this deck has starred: one that comes back by undo costs no second star.
  const starred = useRef(new Set<string>());
  // Likes and dislikes are said once they are done; a star, an undo and a refusal say their notice.
  const announcer = useAnnouncer();

  const products = productData.products;
  const cards = useMemo(() => toDeckCards(products), [products]);
  // Another list of cards gets a deck of its own, starting at its first card.
  const deckKey = useMemo(() => cards.map((card) => card.key).join(','), [cards]);

  const signedIn = useSignedInUser({
    onUser: ({ uid }) => {
      user.current = uid;
      void dispatch(fetchProduct(uid, categoryId));
    },
  });
  const userId = signedIn?.uid ?? null;

  useEffect(() => {
    let shown = true;
    void readStarCounters().then((stored) => {
      if (shown && stored) counters.current = withStoredCounters(counters.current, stored);
    });
    return () => {
      shown = false;
    };
  }, []);

  const saveAction = (index: number, code: DeckActionCode) => {
    const record = actionRecord(cards[index]?.product, user.current, categoryId, code);
    if (record) void dispatch(likeProduct(record));
  };

  const kindOf = (index: number) => cardKind(cards[index]?.product, index, cards.length);

  /** The id by which a card's star is remembered: the id its star record carries. */
  const starKey = (index: number): string | null => {
    const id = cards[index]?.product?.id;
    return id === undefined || id === null ? null : String(id);
  };

  const onSwiped = () => {
    if (!user.current) move('Login');
  };

  // Without a signed-in user the screen has moved to sign-in: nothing is counted or recorded.
  const onSwipedRight = (index: number) => {
    if (!user.current) return;
    announcer.say(swipeOutcome('right'));
    afterSwipe(() => {
      analytics.logEvent(AnalyticsEvents.swipeRight);
      saveAction(index, ActionCodes.like);
    });
  };

  const onSwipedLeft = (index: number) => {
    if (!user.current) return;
    announcer.say(swipeOutcome('left'));
    afterSwipe(() => {
      analytics.logEvent(AnalyticsEvents.swipeLeft);
      saveAction(index, ActionCodes.dislike);
    });
  };

  const onSwipedBottom = (index: number) => {
    if (!user.current) return;
    const id = starKey(index);
    const outcome = starRule(
      kindOf(index),
      counters.current,
      id !== null && starred.current.has(id),
    );
    if (outcome.kind === 'pass') return;
    // Neither a refused star nor a product already shortlisted takes the card away: it comes back
    // on top, so that the shopper can still like or dislike it.
    if (outcome.kind === 'already' || outcome.kind === 'refuse') {
      stack.current?.bringBack(index);
      afterSwipe(() => notices.show(outcome.notice, 'long'));
      return;
    }
    // Counted at once: a quick next swipe is tested against the new count.
    if (id !== null) starred.current.add(id);
    counters.current = {
      ...counters.current,
      usedStarCount: outcome.used,
      remainingStarCount: outcome.remaining,
    };
    afterSwipe(() => {
      writeSpentStar(outcome.used, outcome.remaining);
      analytics.logEvent(AnalyticsEvents.swipeBottom);
      notices.show(outcome.notice, 'long');
      saveAction(index, ActionCodes.star);
    });
  };

  const onSwipedTop = (index: number) => {
    if (!user.current) return;
    const product = cards[index]?.product;
    if (kindOf(index) !== 'product' || !product) {
      afterSwipe(() => analytics.logEvent(AnalyticsEvents.swipeTop));
      return;
    }
    // Back from the details, the shopper finds the same card on top.
    stack.current?.bringBack(index);
    afterSwipe(() => {
      analytics.logEvent(AnalyticsEvents.swipeTop);
      saveAction(index, ActionCodes.buy);
      openDetails(product, categoryId, categoryName);
    });
  };

  const onSwipedAllCards = () => {
    deviceStore.set(CategoryKeys.totalCount(categoryId), String(cards.length));
    setSwipedAllCards(true);
  };

  const loadMore = () => {
    const signedIn = user.current;
    if (!signedIn) {
      move('Login');
      return;
    }
    deviceStore.set(CategoryKeys.totalCount(categoryId), '0');
    analytics.logEvent(AnalyticsEvents.loadMore);
    push.sendTags({
      [PushTags.showMoreProducts]: TagValues.yes,
      [PushTags.categoryName]: categoryName,
    });
    setSwipedAllCards(false);
    void dispatch(fetchProduct(signedIn, categoryId));
    // The unlock counts at once, so that no star of the new deck is tested against the old
    // allowance; its write and its notice wait until the loader has replaced the end view.
    const total = unlockedTotal(counters.current.totalStarsPerDay);
    counters.current = { ...counters.current, totalStarsPerDay: total };
    afterSwipe(() => {
      writeAllowance(total);
      notices.show(unlockNotice, 'long');
    });
  };

  const onDislike = () =>
    stack.current?.swipe('left', {
      after: () => analytics.logEvent(AnalyticsEvents.clicked_on_dislike),
    });

  const onBuy = () =>
    stack.current?.swipe('top', {
      before: () => analytics.logEvent(AnalyticsEvents.clicked_on_buy),
    });

  const onLike = () =>
    stack.current?.swipe('right', {
      before: () => analytics.logEvent(AnalyticsEvents.clicked_on_like),
    });

  const onStar = () => stack.current?.swipe('bottom');

  const onUndo = () => {
    const result = stack.current?.undo();
    // Pressed during a swipe, undo waits for nothing and says nothing.
    if (!result || result.kind === 'busy') return;
    const id = result.kind === 'back' ? starKey(result.index) : null;
    const wasStarred = id !== null && starred.current.has(id);
    notices.show(undoNotice(result.kind === 'back', wasStarred), 'short');
  };

  const onArrow = (direction: SwipeDirection) => {
    if (!navigation.isFocused()) return;
    if (direction === 'left') onDislike();
    else if (direction === 'right') onLike();
    else if (direction === 'top') onBuy();
    else onStar();
  };

  // Until this screen has its user, the slice may still hold another category's cards.
  const loading = userId === null || isLoading;
  useArrowKeys(!loading && !swipedAllCards, onArrow);

  if (loading) return <Apploader />;

  if (swipedAllCards) {
    return <EndOfDeck onContinue={loadMore} onStylingTips={() => move('VideosList')} />;
  }

  return (
    <View style={styles.page}>
      <OfflineBanner />
      <Text nativeID={DECK_KEYS_ID} style={visuallyHidden}>
        Right arrow: like. Left arrow: dislike. Down arrow: star. Up arrow: details.
      </Text>
      {announcer.region}
      <View style={styles.deck} ref={deckRef} onLayout={onDeckLayout}>
        {cards.length > 0 && (
          <CardStack
            key={deckKey}
            ref={stack}
            cards={cards}
            onSwiped={onSwiped}
            onSwipedLeft={onSwipedLeft}
            onSwipedRight={onSwipedRight}
            onSwipedTop={onSwipedTop}
            onSwipedBottom={onSwipedBottom}
            onSwipedAll={onSwipedAllCards}
          />
        )}
      </View>
      <View style={styles.bar} ref={actionBarRef} onLayout={onActionBarLayout}>
        <ActionBar
          onDislike={onDislike}
          onBuy={onBuy}
          onUndo={onUndo}
          onLike={onLike}
          onStar={onStar}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  deck: { flex: 7 },
  bar: { flex: 1 },
});

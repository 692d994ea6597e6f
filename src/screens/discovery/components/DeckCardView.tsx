import { memo, useDeferredValue } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ShareCard } from '@/screens/invite/components/ShareCard';
import { ListPrice } from '@/ui/ListPrice';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';
import { cardDiscount, cardListPrice, rupees, strikesListPrice } from '@/lib/prices';

import { cardKind, type DeckCard } from '../deckRules';

type Props = {
  card: DeckCard;
  count: number;
  /**
   * The card joins the deck behind the others (the third card, after a swipe). Its content is
   * then drawn in a deferred render that can be interrupted, so that the end of a swipe stays
   * short; hidden behind two cards, it is complete long before it reaches the top.
   */
  entersBehind: boolean;
  /** On top of the deck: only then can the reward card's button take the keyboard's focus. */
  onTop: boolean;
};

function DeckCardViewImpl({ card, count, entersBehind, onTop }: Props) {
  const { product, index } = card;
  const kind = cardKind(product, index, count);
  const testID = `deck-card-${index}`;
  const complete = useDeferredValue(true, !entersBehind);

  if (!complete) return <View style={[mainstyles.productCard, styles.frame]} testID={testID} />;

  if (kind === 'reward') {
    return (
      <View style={[mainstyles.productCard, styles.frame]} testID={testID}>
        <ShareCard focusable={onTop} />
      </View>
    );
  }

  const picture = (
    <Image
      source={{ uri: product.image }}
      style={styles.picture}
      resizeMode="contain"
      role="img"
      accessibilityLabel={kind === 'advert' ? 'Advertisement' : String(product.title ?? '')}
    />
  );

  if (kind === 'advert') {
    return (
      <View style={[mainstyles.productCard, styles.frame]} testID={testID}>
        {picture}
      </View>
    );
  }

  const discount = cardDiscount(product.discount);
  return (
    <View style={[mainstyles.productCard, styles.frame]} testID={testID}>
      {picture}
      <View style={styles.info}>
        <Text style={styles.brand} numberOfLines={1} ellipsizeMode="tail" selectable={false}>
          {product.productBrand}
        </Text>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" selectable={false}>
          {product.title}
        </Text>
        <View style={styles.prices}>
          {strikesListPrice(product.mrp, product.specialPrice) && (
            <ListPrice style={styles.price}>{cardListPrice(product.mrp)}</ListPrice>
          )}
          <Text style={[styles.price, styles.selling]}>{rupees(product.specialPrice)}</Text>
          {discount !== null && (
            <Text style={[styles.price, mainstyles.colorGreen]}>{discount}</Text>
          )}
        </View>
      </View>
    </View>
  );
}

/** One card of the deck: the reward card at the last position, else a product or an advertisement. */
// `entersBehind` counts only when the card first shows: moving up the deck redraws nothing but
// the card reaching the top.
export const DeckCardView = memo(
  DeckCardViewImpl,
  (before, after) =>
    before.card === after.card && before.count === after.count && before.onTop === after.onTop,
);

const styles = StyleSheet.create({
  // The deck sizes each card; the frame only fills it.
  frame: { height: '100%', width: '100%' },
  picture: { flex: 1, width: '100%' },
  info: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 14 },
  brand: { fontFamily: fonts.semiBold, fontSize: textSize(18), color: colors.darkGrey },
  title: {
    fontFamily: fonts.regular,
    fontSize: textSize(16),
    color: colors.darkGrey,
    marginTop: 2,
  },
  // With a large font a price that no longer fits goes whole to the next line.
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  price: { fontFamily: fonts.medium, fontSize: textSize(16), marginRight: 10 },
  selling: { color: colors.darkGrey },
});

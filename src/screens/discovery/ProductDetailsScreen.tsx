/*
 * Loads one product's details into the store, then shows them with a Buy bar fixed below the
 * scrolling part. The route brings the ids plus two texts that stand in when the loaded details
 * lack them. Until the load has settled the loader shows; after that a check decides between the
 * product and a failure message, because the store slice is shared with products shown earlier. A
 * press on the bar asks for the user, sends a buy record, logs the event and opens the shop's
 * page, in that order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainParamList } from '@/navigation/types';
import { fetchProductDetails, likeProduct } from '@/backend/asyncActions';
import type { ProductDetailsRecord } from '@/model/wire';
import { analytics } from '@/platform/analytics';
import { userOrSignIn } from '@/platform/auth/session';
import { browser } from '@/platform/browser';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectProductDetail } from '@/state/selectors';
import { AnalyticsEvents } from '@/storage/register';
import { ListPrice } from '@/ui/ListPrice';
import { Apploader } from '@/ui/Apploader';
import { debugLog } from '@/lib/debugLog';
import { FontAwesome } from '@/ui/icons';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';
import { buyBarPrice, detailsDiscount, rupees, strikesListPrice } from '@/lib/prices';

import { ImageCarousel } from './components/ImageCarousel';
import { isDetailsOf, shownText } from './detailsRules';

type Props = NativeStackScreenProps<MainParamList, 'CardDetails'>;

/** The buy record from this screen carries its code as text. */
const BUY_FROM_DETAILS = '4';

/** One product in full, with a Buy bar that records the intent and opens the shop's page. */
export default function ProductDetailsScreen({ route }: Props) {
  // Two ids travel side by side and must not be swapped: `id` fetches the details and is checked
  // against them, while `productId` goes into the buy record. For the deck's second test product
  // they are 102 and 2.
  const { id, productId, category, curatedDescription, detailedSpecsStr } = route.params;
  const dispatch = useAppDispatch();
  const { isLoading, productDetails, productDetailsImages } = useAppSelector(selectProductDetail);
  // The slice may still hold the product shown before: it is not this one's until loaded.
  const [seenBefore] = useState(() => productDetails);
  // On the first render no request has gone out yet, so `isLoading` can still be false while the
  // slice holds older data. This flag keeps the loader up over that gap.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    void dispatch(fetchProductDetails(id)).then(() => setLoaded(true));
  }, [dispatch, id]);

  // The handler stops before any effect when `userOrSignIn` yields no user, so nothing is
  // recorded, logged or opened for a shopper who is not signed in.
  const clickEventListener = async () => {
    const user = await userOrSignIn();
    if (!user) return;
    // Not awaited, so the shop's page does not wait for the record to be sent. A route without a
    // category sends an empty text in its place.
    void dispatch(
      likeProduct({
        id: productId,
        userId: user.uid,
        category: category ?? '',
        type: BUY_FROM_DETAILS,
      }),
    );
    analytics.logEvent(AnalyticsEvents.clickedBuyButton);
    // Opening can fail after the buy was already recorded and logged; neither is taken back. The
    // `catch` turns the failure into a debug line, where it would otherwise be an unhandled
    // rejection.
    browser
      .openInApp(String(productDetails.productUrl ?? ''), colors.toolbarBlue)
      .catch((error: unknown) => debugLog('shop page not opened', error));
  };

  if (!loaded || isLoading) return <Apploader />;

  // By now the load has settled, so details that do not pass belong to no product this screen may
  // show. The message comes without a Buy bar, which keeps a buy from being tied to another
  // product's page and price.
  if (!isDetailsOf(productDetails, id, seenBefore)) {
    return (
      <View style={[mainstyles.center, styles.page]}>
        <Text style={styles.failed}>This product could not be loaded.</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {rederProductDetails(productDetails, productDetailsImages, {
          curatedDescription,
          detailedSpecsStr,
        })}
      </ScrollView>
      <BuyBar price={buyBarPrice(productDetails.specialPrice)} onPress={clickEventListener} />
    </View>
  );
}

/**
 * A plain function called during render, not a component: it must use no hooks, since its caller
 * reaches it only after two early returns.
 */
function rederProductDetails(
  details: Partial<ProductDetailsRecord>,
  images: readonly string[],
  fallback: { curatedDescription?: string; detailedSpecsStr?: string },
) {
  // The loaded text and the one from the route go in together. A null result leaves the whole
  // paragraph out, so no empty line with its spacing is drawn; the specs below work the same way.
  const description = shownText(details.curatedDescription, fallback.curatedDescription);
  const specs = shownText(details.detailedSpecsStr, fallback.detailedSpecsStr);
  const discount = detailsDiscount(details.discount);
  // The carousel's name is joined from the parts that exist: brand `Brand 1` without a title gives
  // `Brand 1`, with no trailing space. The loose `!= null` drops undefined as well as null.
  return (
    <>
      <View style={styles.heading}>
        <Text style={styles.brand}>{details.productBrand}</Text>
        <Text style={styles.title}>{details.title}</Text>
      </View>
      <ImageCarousel
        images={images}
        name={[details.productBrand, details.title].filter((part) => part != null).join(' ')}
      />
      <View style={styles.body}>
        {description !== null && <Text style={styles.text}>{description}</Text>}
        <Text style={styles.subheading}>Product Details:</Text>
        {specs !== null && <Text style={styles.text}>{specs}</Text>}
        <View style={styles.prices}>
          {strikesListPrice(details.mrp, details.specialPrice) && (
            <ListPrice style={styles.price}>{rupees(details.mrp)}</ListPrice>
          )}
          <Text style={[styles.price, styles.selling]}>{rupees(details.specialPrice)}</Text>
          {discount !== null && (
            <Text style={[styles.price, mainstyles.colorGreen]}>{discount}</Text>
          )}
        </View>
        <View style={styles.separator} />
      </View>
    </>
  );
}

/**
 * The whole bar is one button, so a press on the price half buys too. The bottom inset is added as
 * padding inside the bar, which lifts its content while the bar itself still reaches the screen's
 * edge.
 */
function BuyBar({ price, onPress }: { price: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      style={[styles.buyBar, mainstyles.selected1, { paddingBottom: insets.bottom }]}
      onPress={onPress}
      accessibilityRole="button"
      testID="buy-bar"
    >
      <View style={styles.half}>
        <FontAwesome name="shopping-bag" size={20} color={colors.onPrimary} />
        <Text style={styles.buyText}>Buy</Text>
      </View>
      <View style={styles.half}>
        <Text style={styles.buyText}>{price}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `price` carries the font and spacing shared by the list price, the selling price and the
 * discount; the colour comes from a second style or from the component.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  failed: { fontFamily: fonts.regular, fontSize: textSize(16), color: colors.mutedText },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  brand: { fontFamily: fonts.semiBold, fontSize: textSize(24), color: colors.darkGrey },
  title: {
    fontFamily: fonts.regular,
    fontSize: textSize(16),
    color: colors.darkGrey,
    marginTop: 4,
  },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  text: {
    fontFamily: fonts.regular,
    fontSize: textSize(14),
    lineHeight: textSize(21),
    color: colors.darkGrey,
  },
  subheading: {
    fontFamily: fonts.semiBold,
    fontSize: textSize(16),
    color: colors.darkGrey,
    marginTop: 16,
    marginBottom: 6,
  },
  // With a large font a price that no longer fits goes whole to the next line.
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 16 },
  price: { fontFamily: fonts.medium, fontSize: textSize(18), marginRight: 12 },
  selling: { color: colors.darkGrey },
  separator: { height: 1, backgroundColor: colors.cardBorder, marginTop: 16 },
  buyBar: { flexDirection: 'row', width: '100%' },
  half: {
    flex: 1,
    // At least: a larger font makes the bar's text taller.
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: {
    color: colors.onPrimary,
    fontFamily: fonts.semiBold,
    fontSize: textSize(18),
    marginLeft: 8,
  },
});

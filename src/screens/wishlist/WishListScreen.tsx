import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { MainParamList } from '@/navigation/types';
import { fetchStaredProduct, removeStarProduct } from '@/backend/asyncActions';
import { pendingFor, wishlistWithOutbox } from '@/backend/outboxRules';
import { useOutboxEntries } from '@/backend/useOutbox';
import { ActionCodes, type ProductRecord } from '@/model/wire';
import { browser } from '@/platform/browser';
import { useOnline } from '@/platform/network/useOnline';
import { starProductRemoved } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectStarProducts } from '@/state/selectors';
import { Apploader } from '@/ui/Apploader';
import { ListPrice } from '@/ui/ListPrice';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { debugLog } from '@/lib/debugLog';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';
import { EmptyNote } from '@/ui/EmptyNote';
import { openDetails } from '@/navigation/productDetails';
import { userOrSignIn } from '@/platform/auth/session';

import { ProductSummary } from './components/ProductSummary';
import { SwipeableRow } from './components/SwipeableRow';
import { wishlistPrices } from './prices';

type Props = NativeStackScreenProps<MainParamList, 'WishList'>;

/** The starred products: open, buy at the shop, or remove from the wishlist. */
export default function WishListScreen(_props: Props) {
  const dispatch = useAppDispatch();
  const { isLoading, starList } = useAppSelector(selectStarProducts);
  const userId = useRef<string | null>(null);
  const [shopper, setShopper] = useState<string | null>(null);
  const entries = useOutboxEntries();
  const online = useOnline();
  // Stars and removals the server has not taken yet show as if it had.
  const shown = useMemo(
    () => wishlistWithOutbox(starList, entries, shopper),
    [starList, entries, shopper],
  );
  const waiting = pendingFor(entries, shopper);
  // Actions that had to wait (offline, or a send failed) change the server's list only when they
  // are taken at last: it is read again then. Actions taken at once change nothing on screen.
  const stale = useRef(false);
  const mustWait =
    waiting > 0 && (!online || entries.some((e) => e.userId === shopper && e.attempts > 0));

  const isLoggedIn = useCallback(async () => {
    const user = await userOrSignIn();
    if (!user) return;
    userId.current = user.uid;
    setShopper(user.uid);
    void dispatch(fetchStaredProduct(user.uid));
  }, [dispatch]);

  useEffect(() => {
    if (mustWait) stale.current = true;
    if (waiting > 0 || !stale.current || !userId.current) return;
    stale.current = false;
    void dispatch(fetchStaredProduct(userId.current));
  }, [mustWait, waiting, dispatch]);

  // Reloaded at every focus: coming back from the details shows the backend's list again.
  useFocusEffect(
    useCallback(() => {
      void isLoggedIn();
    }, [isLoggedIn]),
  );

  const buy = (row: ProductRecord) => {
    browser.openExternal(row.productUrl).catch((error: unknown) => debugLog('buy refused', error));
  };

  const removeProduct = (row: ProductRecord) => {
    if (userId.current === null) return;
    const index = starList.findIndex((product) => product.id === row.id);
    // A star still in the outbox is not in the slice: its removal is queued behind it.
    if (index < 0 && !shown.some((product) => product.id === row.id)) return;
    void dispatch(
      removeStarProduct({ id: row.id, userId: userId.current, type: ActionCodes.star }),
    );
    // The row leaves at once; the backend's list is read again at the next focus.
    if (index >= 0) dispatch(starProductRemoved(index));
  };

  if (isLoading) return <Apploader />;

  if (shown.length === 0) {
    return (
      <View style={styles.page}>
        <OfflineBanner />
        <EmptyNote text="There are no Products in your WishList " testID="wishlist" />
      </View>
    );
  }

  return (
    <FlatList
      style={styles.page}
      testID="wishlist"
      ListHeaderComponent={OfflineBanner}
      data={shown}
      keyExtractor={(row) => String(row.productId)}
      showsVerticalScrollIndicator={false}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <SwipeableRow
          label={String(item.title ?? '')}
          onPress={() => openDetails(item, item.category_id)}
          onBuy={() => buy(item)}
          onRemove={() => removeProduct(item)}
        >
          <WishRow product={item} />
        </SwipeableRow>
      )}
    />
  );
}

function WishRow({ product }: { product: ProductRecord }) {
  const { listPrice, sellingPrice } = wishlistPrices(product);
  return (
    <View style={styles.row}>
      <ProductSummary product={product}>
        {listPrice !== null && <ListPrice style={styles.price}>{listPrice}</ListPrice>}
        <Text style={[styles.price, mainstyles.colorGreen]}>{sellingPrice}</Text>
      </ProductSummary>
    </View>
  );
}

function Separator() {
  return <View style={mainstyles.listSeparator} testID="wishlist-separator" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  price: { fontFamily: fonts.medium, fontSize: textSize(14), marginTop: 4, marginRight: 8 },
});

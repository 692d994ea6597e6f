import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { MainParamList } from '@/navigation/types';
import { fetchStaredProduct, removeStarProduct } from '@/backend/asyncActions';
import type { ProductRecord } from '@/model/wire';
import { browser } from '@/platform/browser';
import { starProductRemoved } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectStarProducts } from '@/state/selectors';
import { Apploader } from '@/ui/Apploader';
import { ListPrice } from '@/ui/ListPrice';
import { debugLog } from '@/lib/debugLog';
import { colors, fonts, mainstyles } from '@/ui/theme';

import { EmptyNote } from '@/ui/EmptyNote';
import { ProductSummary } from './components/ProductSummary';
import { SwipeableRow } from './components/SwipeableRow';
import { wishlistPrices } from './prices';
import { openDetails } from './productDetails';
import { userOrSignIn } from '@/platform/auth/session';

/** The action code of a star, carried by the removal. */
const STAR = 3;

type Props = NativeStackScreenProps<MainParamList, 'WishList'>;

/** The starred products: open, buy at the shop, or remove from the wishlist. */
export default function WishList(_props: Props) {
  const dispatch = useAppDispatch();
  const { isLoading, starList } = useAppSelector(selectStarProducts);
  const userId = useRef<string | null>(null);

  const isLoggedIn = useCallback(async () => {
    const user = await userOrSignIn();
    if (!user) return;
    userId.current = user.uid;
    void dispatch(fetchStaredProduct(user.uid));
  }, [dispatch]);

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
    const index = starList.findIndex((product) => product.id === row.id);
    if (index < 0 || userId.current === null) return;
    void dispatch(
      removeStarProduct({ id: starList[index].id, userId: userId.current, type: STAR }),
    );
    // The row leaves at once; the backend's list is read again at the next focus.
    dispatch(starProductRemoved(index));
  };

  if (isLoading) return <Apploader />;

  if (starList.length === 0) {
    return <EmptyNote text="There are no Products in your WishList " testID="wishlist" />;
  }

  return (
    <FlatList
      style={styles.page}
      testID="wishlist"
      data={starList}
      keyExtractor={(row) => String(row.productId)}
      showsVerticalScrollIndicator={false}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <SwipeableRow
          label={String(item.title ?? '')}
          onPress={() => openDetails(item)}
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
        <ListPrice style={styles.price}>{listPrice}</ListPrice>
        <Text style={[styles.price, mainstyles.colorGreen]}>{sellingPrice}</Text>
      </ProductSummary>
    </View>
  );
}

function Separator() {
  return <View style={mainstyles.listSeparator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  price: { fontFamily: fonts.medium, fontSize: 14, marginTop: 4, marginRight: 8 },
});

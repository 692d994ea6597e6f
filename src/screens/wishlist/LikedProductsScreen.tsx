/*
 * Loads the signed-in shopper's liked products once on mount and lists them with their prices. The
 * user is looked up first because the request needs the uid; without a user the screen moves to
 * Home and sends nothing. One state object carries the flow from loader to either the empty note
 * or the list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { MainParamList } from '@/navigation/types';
import { api } from '@/backend/requests';
import type { ProductRecord } from '@/model/wire';
import { Apploader } from '@/ui/Apploader';
import { ListPrice } from '@/ui/ListPrice';
import { debugLog } from '@/lib/debugLog';
import { colors, fonts, textSize } from '@/ui/theme';
import { EmptyNote } from '@/ui/EmptyNote';
import { openDetails } from '@/navigation/productDetails';
import { move } from '@/navigation/move';
import { signedInUser } from '@/platform/auth/session';

import { ProductSummary } from './components/ProductSummary';
import { likedPrices } from './prices';

type Props = NativeStackScreenProps<MainParamList, 'LikedProducts'>;

/**
 * `length` repeats `likeProducts.length` and picks the empty note or the list, so both must be set
 * in the same update.
 */
type State = { isLoading: boolean; likeProducts: ProductRecord[]; length: number };

/** The products the shopper liked on the deck; a tap opens the details. */
export default function LikedProductsScreen(_props: Props) {
  const [state, setState] = useState<State>({ isLoading: true, likeProducts: [], length: 0 });

  useEffect(() => {
    // An inner function, because an effect may return only a cleanup function and an async one
    // would return a promise.
    const getData = async () => {
      const user = await signedInUser();
      if (!user) {
        // The deck, which takes a shopper without a sign-in on to sign-in.
        move('Home');
        // `isLoading` is still true here, so the loader stays up and the empty note does not flash
        // before the move.
        return;
      }
      try {
        const answer = await api.getLikedProducts(user.uid);
        // An answer that is no array counts as no likes and leads to the empty note.
        const list = Array.isArray(answer) ? answer : [];
        setState({ isLoading: false, likeProducts: list, length: list.length });
      } catch (error) {
        debugLog('liked products failed', error);
      }
    };
    void getData();
  }, []);

  if (state.isLoading) return <Apploader />;

  // Tested after `isLoading`, since the length is also 0 before the answer has come.
  if (state.length === 0) {
    return <EmptyNote text="You haven't liked any product yet." />;
  }

  return (
    <FlatList
      style={styles.page}
      data={state.likeProducts}
      keyExtractor={(row) => String(row.productId)}
      showsVerticalScrollIndicator={false}
      renderItem={({ item }) => (
        <LikedRow product={item} onPress={() => openDetails(item, item.category_id)} />
      )}
    />
  );
}

/**
 * A null `listPrice` leaves its line out: a product with both prices at 1299 shows 1299 once,
 * while 2499 against 1299 shows both.
 */
function LikedRow({ product, onPress }: { product: ProductRecord; onPress: () => void }) {
  const { listPrice, sellingPrice, source } = likedPrices(product);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      // Named by what it shows: brand, title and prices.
      accessibilityRole="button"
    >
      <ProductSummary product={product}>
        {listPrice !== null && <ListPrice style={styles.price}>{listPrice}</ListPrice>}
        <Text style={styles.price}>{sellingPrice}</Text>
        <Text style={[styles.price, styles.source]}>{source}</Text>
      </ProductSummary>
    </Pressable>
  );
}

/**
 * `source` is applied after `price`, so its muted colour wins over the dark grey while the font
 * and top margin of `price` stay.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    // At least: a larger font makes the texts taller.
    minHeight: 100,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 0.5,
    borderColor: colors.border,
    marginHorizontal: 8,
    marginVertical: 4,
  },
  price: { fontFamily: fonts.medium, fontSize: textSize(14), marginTop: 4, color: colors.darkGrey },
  source: { flex: 1, textAlign: 'right', color: colors.mutedText },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { move } from '@/app/navigation/move';
import type { MainParamList } from '@/app/navigation/types';
import { api } from '@/backend/requests';
import type { ProductRecord } from '@/backend/wire';
import { Apploader } from '@/utils/components/Apploader';
import { debugLog } from '@/utils/debugLog';
import { colors, fonts, mainstyles } from '@/utils/theme';

import { likedPrices } from './prices';
import { signedInUser } from './session';

type Props = NativeStackScreenProps<MainParamList, 'LikedProducts'>;

type State = { isLoading: boolean; likeProducts: ProductRecord[]; length: number };

/** The products the shopper liked on the deck; a tap opens the details. */
export default function LikedProducts(_props: Props) {
  const [state, setState] = useState<State>({ isLoading: true, likeProducts: [], length: 0 });

  useEffect(() => {
    const getData = async () => {
      const user = await signedInUser();
      if (!user) {
        // Every screen of the main stack needs a user: sign-in is where one comes from.
        move('Login');
        return;
      }
      try {
        const answer = await api.getLikedProducts(user.uid);
        const list = Array.isArray(answer) ? answer : [];
        setState({ isLoading: false, likeProducts: list, length: list.length });
      } catch (error) {
        debugLog('liked products failed', error);
      }
    };
    void getData();
  }, []);

  const GetItem = (row: ProductRecord) =>
    move('CardDetails', {
      id: row.productId,
      productId: row.id,
      detailedSpecsStr: row.detailedSpecsStr,
      curatedDescription: row.curatedDescription,
      category: row.category_id,
    });

  if (state.isLoading) return <Apploader />;

  if (state.length === 0) {
    return (
      <View style={[mainstyles.center, styles.page]}>
        <Text style={styles.empty}>{"You haven't liked any product yet."}</Text>
      </View>
    );
  }

  return (
    <FlatList
      style={styles.page}
      data={state.likeProducts}
      keyExtractor={(row) => String(row.productId)}
      showsVerticalScrollIndicator={false}
      renderItem={({ item }) => <LikedRow product={item} onPress={() => GetItem(item)} />}
    />
  );
}

function LikedRow({ product, onPress }: { product: ProductRecord; onPress: () => void }) {
  const { listPrice, sellingPrice, source } = likedPrices(product);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={String(product.title ?? '')}
    >
      <View style={styles.picture}>
        <Image source={{ uri: product.image }} style={styles.image} resizeMode="contain" />
      </View>
      <View style={styles.text}>
        <Text style={styles.brand} numberOfLines={1} ellipsizeMode="tail">
          {product.productBrand}
        </Text>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {product.title}
        </Text>
        <View style={mainstyles.row}>
          <Text style={[styles.price, mainstyles.lineThrough, mainstyles.lineThroughTextColor]}>
            {listPrice}
          </Text>
          <Text style={styles.price}>{sellingPrice}</Text>
          <Text style={[styles.price, styles.source]} numberOfLines={1}>
            {source}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  empty: { fontFamily: fonts.regular, fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  row: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 0.5,
    borderColor: '#ddd',
    marginHorizontal: 8,
    marginVertical: 4,
  },
  picture: { flex: 1, alignItems: 'center' },
  image: { width: 70, height: 70 },
  text: { flex: 2, paddingRight: 12 },
  brand: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.darkGrey },
  title: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, marginTop: 2 },
  price: { fontFamily: fonts.medium, fontSize: 14, marginTop: 4, color: colors.darkGrey },
  source: { flex: 1, textAlign: 'right', color: colors.muted },
});

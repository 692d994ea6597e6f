import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ProductRecord } from '@/model/wire';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

/** A listed product's picture, brand and title, over a line of its prices (`children`). */
export function ProductSummary({
  product,
  children,
}: {
  product: ProductRecord;
  children: ReactNode;
}) {
  return (
    <>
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
        <View style={[mainstyles.row, styles.prices]}>{children}</View>
      </View>
    </>
  );
}

/** The side of the product's picture. */
const PICTURE = 70;

const styles = StyleSheet.create({
  // Never narrower than the picture, which would otherwise lie over the texts on a narrow window.
  picture: { flex: 1, minWidth: PICTURE, alignItems: 'center' },
  image: { width: PICTURE, height: PICTURE },
  text: { flex: 2, paddingRight: 12 },
  // With a large font a price that no longer fits goes whole to the next line.
  prices: { flexWrap: 'wrap' },
  brand: { fontFamily: fonts.semiBold, fontSize: textSize(16), color: colors.darkGrey },
  title: {
    fontFamily: fonts.regular,
    fontSize: textSize(14),
    color: colors.darkGrey,
    marginTop: 2,
  },
});

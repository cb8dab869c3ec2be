import { StyleSheet, Text, View } from 'react-native';

import { displayText, type ProductLine } from '../../api/types';
import { color } from '../../components/color';
import { formatPrice } from './formatPrice';
import { ProductPicture } from './ProductPicture';

export type RenderProductsProps = {
  /** Absent after a failed load: the view is then empty. */
  products?: ProductLine[];
  /** The product-image base URL; a picture's address is it followed by the product's image name, encoded. */
  imageUrl: string;
};

const nameLimit = 28;

/** The product name: at most 28 UTF-16 units, then "..." when some were left off. */
export function cutName(name: string | undefined): string {
  const text = name ?? '';
  return text.length > nameLimit ? `${text.slice(0, nameLimit)}...` : text;
}

/** `newprice`, or `amount` when there is no new price (0). */
export function priceOf(line: ProductLine): unknown {
  return line.newprice === 0 || line.newprice === undefined || line.newprice === null ? line.amount : line.newprice;
}

/** The products view: picture, name and SKU on the left; quantity with its unit and the price on the right. */
export function RenderProducts({ products, imageUrl }: RenderProductsProps) {
  if (!products) {
    return null;
  }
  return (
    <View>
      {products.map((line, index) => (
        <View key={index} style={styles.card}>
          <View style={styles.left}>
            <ProductPicture imageUrl={imageUrl} imageName={line.imgnm} />
            <View style={styles.names}>
              <Text style={styles.name}>{cutName(displayText(line.name))}</Text>
              <Text style={styles.sku}>{`SKU: ${displayText(line.skucd)}`}</Text>
            </View>
          </View>
          <View style={styles.right}>
            <Text style={styles.qty}>{`${displayText(line.qty)} ${line.iskg === 1 ? 'кг' : 'ш'}`}</Text>
            <Text style={styles.price}>{formatPrice(priceOf(line))}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color.light,
    padding: 12,
    marginBottom: 8,
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  names: { marginLeft: 10, flex: 1 },
  name: { fontWeight: '800', color: color.black },
  sku: { color: color.black, fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end', marginLeft: 10 },
  qty: { color: color.black },
  price: { color: color.black, fontWeight: 'bold', marginTop: 2 },
});

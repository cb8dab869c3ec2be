import { Image, StyleSheet, View } from 'react-native';

import { productImagePath } from '../../api/paths';

export type ProductPictureProps = {
  /** The product-image base URL. */
  imageUrl: string;
  /** The product's `imgnm`, as the server sent it. */
  imageName: unknown;
};

/** The product's picture from the image folder, or an empty square when its name leaves nothing to load. */
export function ProductPicture({ imageUrl, imageName }: ProductPictureProps) {
  const picture = productImagePath(imageName);
  if (picture === '') {
    return <View style={styles.image} />;
  }
  return <Image source={{ uri: `${imageUrl}${picture}` }} style={styles.image} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  image: { width: 40, height: 40, borderRadius: 4, backgroundColor: '#F2F2F2' },
});

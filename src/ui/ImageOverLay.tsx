import { Image, StyleSheet } from 'react-native';

import { images } from './images';

/** The abstract background picture laid over the top left of its container. */
export function ImageOverLay() {
  return <Image source={images.overlayAbstract} style={styles.overlay} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: 260,
    pointerEvents: 'none',
  },
});

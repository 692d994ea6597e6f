// The web image loader that <Image> itself uses; its prefetch keeps every loader it starts.
import ImageLoader, { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

/**
 * Fetches and decodes a picture before its card is drawn, then lets its loader go: the loader's
 * own prefetch keeps each loading image and its two handlers for as long as the page lives, about
 * 40 per deck. Marked in the image cache like the loader's prefetch, so a card shows it at once.
 */
export function prefetchPicture(uri: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = ImageLoader.load(
      uri,
      () => {
        ImageLoader.abort(request);
        ImageUriCache.add(uri);
        ImageUriCache.remove(uri);
        resolve();
      },
      () => {
        ImageLoader.abort(request);
        reject(new Error(`the picture ${uri} could not be loaded`));
      },
    );
  });
}

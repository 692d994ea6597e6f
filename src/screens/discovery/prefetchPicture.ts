import { Image } from 'react-native';

/** Fetches a picture into the image cache before its card is drawn. */
export function prefetchPicture(uri: string): Promise<unknown> {
  return Promise.resolve(Image.prefetch(uri));
}

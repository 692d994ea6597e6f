// The part of the web image loader that prefetchPicture.web.ts uses; the package ships no types.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static add(uri: string): void;
    static remove(uri: string): void;
  }
  const ImageLoader: {
    load(uri: string, onLoad: () => void, onError: () => void): number;
    abort(requestId: number): void;
  };
  export default ImageLoader;
}

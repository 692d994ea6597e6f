/**
 * What the gesture library takes from the animation library, by name. The gesture library loads
 * the animation library with a plain `require` of its entry, which keeps every export of it (the
 * layout animations, the CSS animations, the screen transitions) in a phone's release bundle;
 * metro.config.js hands it this module instead, so that the bundle keeps only what is used.
 */
import {
  createAnimatedComponent,
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated';

export default { createAnimatedComponent };
export {
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
};

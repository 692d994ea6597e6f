import type { TextStyle } from 'react-native';

/** Read by screen readers, drawn nowhere: one pixel, clipped, out of the layout. */
export const visuallyHidden: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
  margin: -1,
};

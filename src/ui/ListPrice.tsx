import { Text, type StyleProp, type TextStyle } from 'react-native';

import { mainstyles } from './theme';

/** The list price, struck through in faded grey beside the selling price. */
export function ListPrice({ style, children }: { style?: StyleProp<TextStyle>; children: string }) {
  return (
    <Text style={[style, mainstyles.lineThrough, mainstyles.lineThroughTextColor]}>{children}</Text>
  );
}

import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  source: ImageSourcePropType;
  /** The container's style: the picture fills whatever box it gets. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  blurRadius?: number;
  /** Names the picture, as React Native's image background did. */
  testID?: string;
  children?: ReactNode;
};

/** A picture laid under its children, filling their container. */
export function Backdrop({ source, style, resizeMode, blurRadius, testID, children }: Props) {
  return (
    <View style={style} accessibilityIgnoresInvertColors>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        resizeMode={resizeMode}
        blurRadius={blurRadius}
        testID={testID}
      />
      {children}
    </View>
  );
}

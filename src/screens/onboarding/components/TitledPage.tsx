import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { ImageOverLay } from '@/ui/ImageOverLay';
import { colors, fittingTitleSize, fonts, isNarrowWindow, mainstyles, textSize } from '@/ui/theme';

type Props = {
  title: string;
  children: ReactNode;
  /** Replaces the body's padding of the welcome screens (narrower on a narrow window). */
  bodyStyle?: StyleProp<ViewStyle>;
  /** Drawn below the scrolling body, so that it stays in view. */
  footer?: ReactNode;
};

/** An onboarding page on the abstract backdrop: the app icon, a title and a rule over the body. */
export function TitledPage({ title, children, bodyStyle, footer }: Props) {
  const { width } = useWindowDimensions();
  // A long word ("Congratulations!") in a large font takes a smaller size rather than breaking.
  const room = width - 2 * TITLE_MARGIN;
  // On a narrow window the paragraphs take the side room, so that their long words
  // ("recommendations") fit on a line.
  const body = bodyStyle ?? [styles.body, isNarrowWindow(width) && styles.narrowBody];
  const size = fittingTitleSize(title, mainstyles.title.fontSize, room);
  return (
    <View style={mainstyles.container}>
      <ImageOverLay />
      {/* A tap on a button of a form acts while the keyboard is up. */}
      <ScrollView contentContainerStyle={body} keyboardShouldPersistTaps="handled">
        <AppIcon />
        <Text style={[mainstyles.title, { fontSize: size }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={mainstyles.hr} />
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

/** A centred paragraph of a welcome screen. */
export function Paragraph({ children }: { children: ReactNode }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

/** The widest side padding of the pages' bodies. */
const TITLE_MARGIN = 30;
/** The side padding of the welcome screens' bodies on a narrow window. */
const NARROW_MARGIN = 12;

const styles = StyleSheet.create({
  body: { paddingTop: 60, paddingHorizontal: TITLE_MARGIN, paddingBottom: 30 },
  narrowBody: { paddingHorizontal: NARROW_MARGIN },
  paragraph: {
    marginTop: 14,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: textSize(16),
    lineHeight: textSize(24),
    color: colors.darkGrey,
  },
});

/*
 * Stacks the given lines as paragraphs on a titled page, followed by one button that calls the
 * caller's handler.
 */
import { StyleSheet } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { Paragraph, TitledPage } from './TitledPage';

type Props = { title: string; lines: readonly string[]; button: string; onPress: () => void };

/** The layout shared by the completion and welcome-back screens. */
export function ClosingScreen({ title, lines, button, onPress }: Props) {
  // Each line's text is also its React key, so the lines of one screen must differ.
  return (
    <TitledPage title={title}>
      {lines.map((line) => (
        <Paragraph key={line}>{line}</Paragraph>
      ))}
      <PrimaryButton title={button} onPress={onPress} style={styles.button} />
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 40 },
});

import { StyleSheet } from 'react-native';

import { nextStep } from '../flow';
import { PrimaryButton } from './PrimaryButton';
import { Paragraph, TitledPage } from './TitledPage';

type Props = { title: string; lines: readonly string[]; button: string };

/** The layout shared by the completion and welcome-back screens; both lead on by `nextStep`. */
export function ClosingScreen({ title, lines, button }: Props) {
  return (
    <TitledPage title={title}>
      {lines.map((line) => (
        <Paragraph key={line}>{line}</Paragraph>
      ))}
      <PrimaryButton title={button} onPress={nextStep} style={styles.button} />
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 40 },
});

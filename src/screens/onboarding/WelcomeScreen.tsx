import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { move } from '@/navigation/move';
import type { SignInParamList } from '@/navigation/types';
import { push } from '@/platform/push';
import { PushTags, TagValues } from '@/storage/register';
import { colors, fonts, textSize } from '@/ui/theme';

import { PrimaryButton } from './components/PrimaryButton';
import { Paragraph, TitledPage } from './components/TitledPage';

/**
 * The key is the route's name, which differs from the component's; it has to match an entry of
 * `SignInParamList`.
 */
type Props = NativeStackScreenProps<SignInParamList, 'UserPrefInfo'>;

/**
 * Tags the shopper first, then moves on without waiting for the tag.
 */
function createPreference(): void {
  push.sendTag(PushTags.styleprofielclicked, TagValues.Yes);
  move('ShowMe');
}

function browsProducts(): void {
  move('Category');
}

/** Welcome of a shopper without a style profile: build one, or just browse. */
export default function WelcomeScreen({ route }: Props) {
  // Taken once, when the screen is first shown.
  const [name] = useState(() => route.params?.name ?? '');

  // A name of 'Asha' gives the title "Asha, Welcome!". The quoted fragments keep the spaces beside
  // the bold words, which JSX would drop at the line breaks.
  return (
    <TitledPage title={`${name}, Welcome!`}>
      <Paragraph>
        {'Create your '}
        <Text style={styles.bold}>Style Profile</Text>
        {' to get personalised fashion recommendations from tavlo'}
      </Paragraph>
      <Paragraph>it is a simple 3 step process and takes less than a minute!</Paragraph>
      <Text style={styles.prompt}>Yes. I want Personalisation</Text>
      <PrimaryButton title="Create Style profile" onPress={createPreference} />
      <Text style={styles.prompt}>No. I don&apos;t want Personalisation</Text>
      <PrimaryButton title="Browse Products" onPress={browsProducts} />
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  bold: { fontFamily: fonts.semiBold, fontWeight: 'bold' },
  prompt: {
    marginTop: 28,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: textSize(16),
    color: colors.mutedText,
  },
});

/*
 * Greets the shopper by the name carried in the route params and offers two ways on. Creating a
 * style profile sends a push tag and moves to 'ShowMe'; browsing moves straight to 'Category'. The
 * name is the only state, and the two handlers stand outside the component because they need
 * nothing from it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { move } from '@/app/navigation/move';
import type { SignInParamList } from '@/app/navigation/types';
import { push } from '@/platform/push';
import { PushTags, TagValues } from '@/storage/register';
import { AppIcon } from '@/utils/components/AppIcon';
import { ImageOverLay } from '@/utils/components/ImageOverLay';
import { colors, fonts, mainstyles } from '@/utils/theme';

import { PrimaryButton } from './PrimaryButton';

/**
 * Ties `route.params` to the entry for 'UserPrefInfo' in the param list, so a change to that entry
 * is checked against the use of `name` below.
 */
type Props = NativeStackScreenProps<SignInParamList, 'UserPrefInfo'>;

/**
 * The tag is handed over before the move, and nothing waits for it to be delivered.
 */
function createPreference(): void {
  push.sendTag(PushTags.styleprofielclicked, TagValues.Yes);
  move('ShowMe');
}

/**
 * No tag is sent on this path, so only the other button marks the shopper.
 */
function browsProducts(): void {
  move('Category');
}

/** Welcome of a shopper without a style profile: build one, or just browse. */
export default function UserPrefInfo({ route }: Props) {
  // Taken once, when the screen is first shown.
  const [name] = useState(() => route.params?.name ?? '');

  // JSX drops spaces at line breaks, so the text around the bold words is written as string
  // literals to keep its gaps.
  return (
    <View style={mainstyles.container}>
      <ImageOverLay />
      <ScrollView contentContainerStyle={styles.body}>
        <AppIcon />
        <Text style={mainstyles.title}>{`${name}, Welcome!`}</Text>
        <View style={mainstyles.hr} />
        <Text style={styles.paragraph}>
          {'Create your '}
          <Text style={styles.bold}>Style Profile</Text>
          {' to get personalised fashion recommendations from tavlo'}
        </Text>
        <Text style={styles.paragraph}>
          it is a simple 3 step process and takes less than a minute!
        </Text>
        <Text style={styles.prompt}>Yes. I want Personalisation</Text>
        <PrimaryButton title="Create Style profile" onPress={createPreference} />
        <Text style={styles.prompt}>No. I don&apos;t want Personalisation</Text>
        <PrimaryButton title="Browse Products" onPress={browsProducts} />
      </ScrollView>
    </View>
  );
}

/**
 * `prompt` has twice the top margin of `paragraph` (28 against 14), which sets each question apart
 * from what precedes it.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 60, paddingHorizontal: 30, paddingBottom: 30 },
  paragraph: {
    marginTop: 14,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    color: colors.darkGrey,
  },
  bold: { fontFamily: fonts.semiBold, fontWeight: 'bold' },
  prompt: {
    marginTop: 28,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.muted,
  },
});

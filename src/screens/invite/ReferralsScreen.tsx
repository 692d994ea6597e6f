import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainParamList } from '@/navigation/types';
import { api } from '@/backend/requests';
import type { ReferredUser } from '@/model/wire';
import { Apploader } from '@/ui/Apploader';
import { ImageOverLay } from '@/ui/ImageOverLay';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';
import { EmptyNote } from '@/ui/EmptyNote';
import { userOrSignIn } from '@/platform/auth/session';

import { REFERRAL_COLUMNS, joinDate } from './referralRules';

type Props = NativeStackScreenProps<MainParamList, 'ReferalDeatils'>;

type State = { isLoading: boolean; list: ReferredUser[] | null; length: number };

const [slColumn, nameColumn, dateColumn] = REFERRAL_COLUMNS.map((flex) => ({ flex }));

/** The friends who joined through the shopper's invite link, with their join dates. */
export default function ReferralsScreen(_props: Props) {
  const [state, setState] = useState<State>({ isLoading: true, list: null, length: 0 });

  useEffect(() => {
    const getData = async () => {
      const user = await userOrSignIn();
      if (!user) return;
      // A failed request leaves the loader: there is nothing to show and nothing is retried.
      const answer = await api.getReferredUsers(user.uid).catch(() => undefined);
      if (answer === undefined) return;
      const list = Array.isArray(answer) ? answer : [];
      setState({ isLoading: false, list, length: list.length });
    };
    void getData();
  }, []);

  if (state.isLoading) return <Apploader />;

  if (state.length === 0 || state.list === null) {
    return <EmptyNote text="You haven't invited any one yet." />;
  }

  return (
    <View style={styles.page}>
      <ImageOverLay />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={mainstyles.title}>Your Referrals</Text>
        <View style={mainstyles.hr} />
        <Text style={styles.lead}>Your friends who are on Tavlo using your referral link</Text>
        <View style={styles.table}>
          <View style={styles.tableRow} testID="referral-row">
            <Text style={[styles.cell, styles.heading, slColumn]}>Sl No.</Text>
            <Text style={[styles.cell, styles.heading, nameColumn]}>Name</Text>
            <Text style={[styles.cell, styles.heading, dateColumn]}>Join Date</Text>
          </View>
          {state.list.map((friend, index) => (
            <View key={index} style={styles.tableRow} testID="referral-row">
              <Text style={[styles.cell, slColumn]}>{index + 1}</Text>
              <Text style={[styles.cell, nameColumn]} numberOfLines={1} ellipsizeMode="tail">
                {friend.name}
              </Text>
              <Text style={[styles.cell, dateColumn]}>{joinDate(friend.created_date)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: 40, paddingHorizontal: 16, paddingBottom: 24 },
  lead: {
    fontFamily: fonts.regular,
    fontSize: textSize(16),
    color: colors.darkGrey,
    textAlign: 'center',
    marginBottom: 20,
  },
  table: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  cell: {
    textAlign: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    fontFamily: fonts.regular,
    fontSize: textSize(14),
    color: colors.darkGrey,
  },
  heading: { fontFamily: fonts.semiBold, fontWeight: 'bold' },
});

import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deleteAccount, signOutShopper } from '@/backend/account';
import { move } from '@/navigation/move';
import { useAppDispatch } from '@/state/hooks';
import { FEEDBACK_URL } from '@/config/settings';
import { browser } from '@/platform/browser';
import { Apploader } from '@/ui/Apploader';
import { ImageOverLay } from '@/ui/ImageOverLay';
import { debugLog } from '@/lib/debugLog';
import { FontAwesome, type FontAwesomeName } from '@/ui/icons';
import { colors, fonts, textSize } from '@/ui/theme';

import { userOrSignIn } from '@/platform/auth/session';

type Row = { label: string; icon: FontAwesomeName; onPress: () => void; danger?: boolean };

const rows: Row[] = [
  { label: 'WishList', icon: 'star', onPress: () => move('WishList') },
  { label: 'Liked Products', icon: 'heart', onPress: () => move('LikedProducts') },
  { label: 'Invite History', icon: 'users', onPress: () => move('ReferalDeatils') },
  { label: 'Styling Tips', icon: 'play', onPress: () => move('VideosList') },
  {
    label: 'Feedback',
    icon: 'comment',
    onPress: () => {
      browser.openExternal(FEEDBACK_URL).catch((error: unknown) => debugLog('feedback', error));
    },
  },
];

/**
 * The Profile tab: the shopper's name, the ways to the wishlist, liked products, invites, tips and
 * feedback, and signing out or deleting the account.
 */
export default function AccountScreen() {
  const dispatch = useAppDispatch();
  const [state, setState] = useState({ name: '', isLoading: true });
  // While signing out or deleting, the loader stands in for the page; a failure brings it back.
  const [busy, setBusy] = useState(false);

  const leave = async (step: typeof signOutShopper) => {
    if (busy) return;
    setBusy(true);
    if (!(await step(dispatch))) setBusy(false);
  };
  const accountRows: Row[] = [
    { label: 'Sign out', icon: 'sign-out', onPress: () => void leave(signOutShopper) },
    {
      label: 'Delete account',
      icon: 'trash-o',
      danger: true,
      onPress: () => void leave(deleteAccount),
    },
  ];

  useEffect(() => {
    const userData = async () => {
      const user = await userOrSignIn();
      if (!user) return;
      setState({ name: user.displayName ?? '', isLoading: false });
    };
    void userData();
  }, []);

  if (state.isLoading || busy) return <Apploader />;

  return (
    <View style={styles.page}>
      <ImageOverLay />
      <View style={styles.body}>
        <View style={styles.avatar}>
          <FontAwesome name="user-circle" size={96} color={colors.lightOrange} />
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {state.name}
        </Text>
        <ScrollView style={styles.rows} showsVerticalScrollIndicator={false}>
          {[...rows, ...accountRows].map((row) => (
            <Pressable
              key={row.label}
              style={styles.row}
              onPress={row.onPress}
              accessibilityRole="button"
              accessibilityLabel={row.label}
            >
              <View style={styles.icon}>
                <FontAwesome
                  name={row.icon}
                  size={18}
                  color={row.danger ? colors.error : colors.darkGrey}
                />
              </View>
              <Text style={[styles.label, row.danger && styles.danger]}>{row.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: {
    flex: 1,
    marginTop: 110,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
  },
  avatar: { alignItems: 'center', marginTop: -48 },
  name: {
    fontFamily: fonts.semiBold,
    fontSize: textSize(20),
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 8,
  },
  rows: { marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  icon: { width: 32, alignItems: 'center' },
  label: {
    fontFamily: fonts.medium,
    fontSize: textSize(16),
    color: colors.darkGrey,
    marginLeft: 12,
  },
  danger: { color: colors.error },
});

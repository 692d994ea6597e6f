import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { move } from '@/navigation/move';
import { FEEDBACK_URL } from '@/config/settings';
import { browser } from '@/platform/browser';
import { Apploader } from '@/ui/Apploader';
import { ImageOverLay } from '@/ui/ImageOverLay';
import { debugLog } from '@/lib/debugLog';
import { FontAwesome, type FontAwesomeName } from '@/ui/icons';
import { colors, fonts } from '@/ui/theme';

import { userOrSignIn } from '@/platform/auth/session';

type Row = { label: string; icon: FontAwesomeName; onPress: () => void };

const rows: Row[] = [
  { label: 'WishList', icon: 'star', onPress: () => move('WishList') },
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

/** The Profile tab: the shopper's name and the ways to the wishlist, invites, tips and feedback. */
export default function AccountScreen() {
  const [state, setState] = useState({ name: '', isLoading: true });

  useEffect(() => {
    const userData = async () => {
      const user = await userOrSignIn();
      if (!user) return;
      setState({ name: user.displayName ?? '', isLoading: false });
    };
    void userData();
  }, []);

  if (state.isLoading) return <Apploader />;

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
        <View style={styles.rows}>
          {rows.map((row) => (
            <Pressable
              key={row.label}
              style={styles.row}
              onPress={row.onPress}
              accessibilityRole="button"
              accessibilityLabel={row.label}
            >
              <View style={styles.icon}>
                <FontAwesome name={row.icon} size={18} color={colors.darkGrey} />
              </View>
              <Text style={styles.label}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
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
    fontSize: 20,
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
  label: { fontFamily: fonts.medium, fontSize: 16, color: colors.darkGrey, marginLeft: 12 },
});

import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { Apploader } from '@/ui/Apploader';
import { buildReferralLink, shareReferralLink } from '@/screens/invite/referral';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';
import { userOrSignIn } from '@/platform/auth/session';
import { network } from '@/platform/network';

import { LinkField } from './components/LinkField';

/** The Invite tab: the shopper's own invite link, shown and shared. */
export default function InviteScreen() {
  const [state, setState] = useState<{ isLoading: boolean; sharelink: string | null }>({
    isLoading: true,
    sharelink: null,
  });

  // Built once per creation of the tabs: a tab's screen stays while other tabs are shown.
  useEffect(() => {
    let built = false;
    let trying = false;
    let again = false;
    let stopped = false;
    const generateLink = async () => {
      if (built || stopped) return;
      if (trying) {
        // The network came back during a try that may have failed without it.
        again = true;
        return;
      }
      trying = true;
      const user = await userOrSignIn();
      // A link that cannot be built leaves the loader: there is nothing to share yet.
      const link = user ? await buildReferralLink() : null;
      trying = false;
      if (link !== null && !stopped) {
        built = true;
        setState({ isLoading: false, sharelink: link });
      } else if (again) {
        again = false;
        void generateLink();
      }
    };
    void generateLink();
    // Opened without a network, the tab would otherwise wait on its loader until the tabs are
    // made again: the link is asked for once more when the network comes back.
    const unsubscribe = network.onChange((online) => {
      if (online) void generateLink();
    });
    return () => {
      stopped = true;
      unsubscribe();
    };
  }, []);

  if (state.isLoading || state.sharelink === null) return <Apploader />;
  const link = state.sharelink;

  const onShare = () => void shareReferralLink(link);

  return (
    // Scrolls when a small window cannot hold the card (zoomed in), centred otherwise.
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <AppIcon />
        <Text style={styles.title}>Enjoying the Tavlo experience?</Text>
        <Text style={styles.text}>Invite your friends to try Tavlo and help spread some love</Text>
        <LinkField link={link} />
        <Pressable
          style={[mainstyles.submitBtn, mainstyles.bgPrimary]}
          onPress={onShare}
          accessibilityRole="button"
        >
          <Text style={mainstyles.submitBtnText}>Share</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: textSize(20),
    color: colors.primaryText,
    textAlign: 'center',
    marginTop: 8,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: textSize(16),
    color: colors.darkGrey,
    textAlign: 'center',
    marginTop: 8,
  },
});

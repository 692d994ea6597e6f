import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { move } from '@/navigation/move';
import { STAGING_URL } from '@/config/settings';
import { updateUser } from '@/backend/asyncActions';
import type { Gender } from '@/model/wire';
import { analytics } from '@/platform/analytics';
import { push } from '@/platform/push';
import { userOrSignIn } from '@/platform/auth/session';
import { useAppDispatch } from '@/state/hooks';
import { deviceStore } from '@/storage/deviceStore';
import { AnalyticsEvents, PushTags, StorageKeys, TagValues } from '@/storage/register';
import { AppIcon } from '@/ui/AppIcon';
import { Backdrop } from '@/ui/Backdrop';
import { colors, fonts, mainstyles } from '@/ui/theme';

import { PrimaryButton } from './components/PrimaryButton';

const background = { uri: `${STAGING_URL}assets/select1.jpg` };

/** The choice between the men's and the women's style profile. */
export default function ProfileChoiceScreen() {
  const dispatch = useAppDispatch();

  const goTo = (gender: Gender) => {
    void userOrSignIn().then((user) => {
      if (user === null) return;
      void dispatch(updateUser({ userId: user.uid, gender }));
      deviceStore.set(StorageKeys.gender, gender);
      analytics.logEvent(AnalyticsEvents.personalInfoCompleted);
      push.sendTags({
        [PushTags.gender]: gender,
        [PushTags.personalInfoCompleted]: TagValues.yes,
      });
      // A top-level route: the wizard starts afresh at its first step.
      move(gender === 'Male' ? 'Mensprefrence' : 'Womenspreference');
    });
  };

  return (
    <Backdrop
      source={background}
      style={styles.container}
      resizeMode="cover"
      blurRadius={60}
      testID="showme-background"
    >
      {/* Scrolls when a small window cannot hold the choice (zoomed in), centred otherwise. */}
      <ScrollView contentContainerStyle={styles.body}>
        <AppIcon />
        {/* On a panel of its own: the blurred photo behind is as light as the title's orange. */}
        <View style={styles.panel}>
          <Text style={[mainstyles.title, styles.title]} accessibilityRole="header">
            Choose the Style Profile you&apos;d like to create
          </Text>
        </View>
        <PrimaryButton title="Men's Profile" onPress={() => goTo('Male')} />
        <PrimaryButton title="Women's Profile" onPress={() => goTo('Female')} />
      </ScrollView>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 30 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 30,
  },
  title: { fontFamily: fonts.semiBold },
});

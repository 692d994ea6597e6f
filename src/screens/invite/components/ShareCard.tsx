import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '@/ui/Backdrop';
import { images } from '@/ui/images';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

import { getReferalLink } from '../referral';

/**
 * The reward card at the end of every deck: invites the shopper to share the app. Behind other
 * cards it is not `focusable`: its button is out of the keyboard's reach.
 */
export function ShareCard({ focusable = true }: { focusable?: boolean }) {
  // With a large font the texts outgrow the card: then, and only then, they scroll, so that at the
  // usual size a vertical drag on the card is always a swipe.
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);
  return (
    <Backdrop source={images.shareCardBg} style={styles.card} resizeMode="cover">
      <View style={[mainstyles.overlay, mainstyles.overlaybg]} />
      <ScrollView
        contentContainerStyle={styles.content}
        scrollEnabled={needed > room + 1}
        showsVerticalScrollIndicator={false}
        onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setNeeded(height)}
      >
        <Text style={styles.title}>Get Rewarded</Text>
        <Text style={styles.lead}>Tell your friends about Tavlo and get rewarded!</Text>
        <View style={mainstyles.hr} />
        <Text style={styles.heading}>When 4 friends install Tavlo:</Text>
        <Text style={styles.text}>
          You unlock <Text style={mainstyles.bold}>40</Text> products everyday!
        </Text>
        <Text style={styles.heading}>When 7 friends install Tavlo:</Text>
        <Text style={styles.text}>
          You unlock <Text style={mainstyles.bold}>50</Text> products everyday!
        </Text>
        <Text style={[styles.text, styles.plus]}>+</Text>
        <Text style={styles.text}>
          You get a <Text style={mainstyles.bold}>Free</Text> Tavlo T Shirt !
        </Text>
        <Pressable
          style={[mainstyles.submitBtn, mainstyles.bgPrimary, styles.button]}
          onPress={() => void getReferalLink()}
          accessibilityRole="button"
          tabIndex={focusable ? 0 : -1}
        >
          <Text style={mainstyles.submitBtnText}>Invite Now!</Text>
        </Pressable>
      </ScrollView>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 9, overflow: 'hidden' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: {
    fontSize: textSize(24),
    color: colors.primary,
    fontFamily: fonts.semiBold,
    marginBottom: 10,
    // Centred when a large font takes it to two lines.
    textAlign: 'center',
  },
  lead: {
    fontSize: textSize(18),
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.regular,
  },
  heading: {
    fontSize: textSize(16),
    color: colors.white,
    fontFamily: fonts.semiBold,
    marginTop: 14,
    textAlign: 'center',
  },
  text: {
    fontSize: textSize(16),
    color: colors.white,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  plus: { marginVertical: 6 },
  button: { marginTop: 24 },
});

import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputSelectionChangeEvent,
} from 'react-native';

import {
  POLICY_PAGE_URL,
  PRIVACY_POLICY_URL,
  STAGING_URL,
  TERMS_OF_USE_URL,
} from '@/config/settings';
import { debugLog } from '@/lib/debugLog';
import { browser } from '@/platform/browser';
import { AppIcon } from '@/ui/AppIcon';
import { Backdrop } from '@/ui/Backdrop';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

import { PrimaryButton } from './PrimaryButton';

const background = { uri: `${STAGING_URL}assets/introsliderbg4.png` };

/** Opens the web site's policy page, at the section a link names. */
function goToURL(address: string): void {
  browser.openExternal(address).catch((error: unknown) => {
    debugLog('policy page: could not open', error);
  });
}

/**
 * The sign-in page as drawn around its phone or code entry: picture, icon, status line and the
 * terms. Kept free of the sign-in service so that the root can draw the phone entry too.
 */
export function SignInPage({
  message,
  children,
  below,
}: {
  message: string;
  /** Above the status line: the phone entry. */
  children?: ReactNode;
  /** Below it: the code entry. */
  below?: ReactNode;
}) {
  return (
    <Backdrop source={background} style={styles.container} resizeMode="cover">
      <View style={[mainstyles.overlay, mainstyles.overlaybg]} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppIcon />
        {children}
        {message.length > 0 ? (
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {message}
          </Text>
        ) : null}
        {below}
        <View style={styles.footer}>
          <View style={styles.terms}>
            <Text style={styles.termsText}>By signing up, you agree to our</Text>
            <Text style={styles.termsText}>
              <Text
                style={styles.link}
                onPress={() => goToURL(TERMS_OF_USE_URL)}
                accessibilityRole="link"
              >
                Terms of Use
              </Text>
              <Text onPress={() => goToURL(POLICY_PAGE_URL)}>{' & '}</Text>
              <Text
                style={styles.link}
                onPress={() => goToURL(PRIVACY_POLICY_URL)}
                accessibilityRole="link"
              >
                Privacy Policy
              </Text>
            </Text>
          </View>
        </View>
      </ScrollView>
    </Backdrop>
  );
}

type Selection = { start: number; end: number };

type PhoneEntryProps = {
  phoneNumber: string;
  onChangeText: (text: string) => void;
  onSignIn: () => void;
  /** A code is being asked for: the button says so and takes no second press. */
  busy?: boolean;
  /** Focus the field as it is drawn, with this selection (the entry it replaces had the focus). */
  focusAt?: Selection | null;
  onFocusChange?: (focused: boolean) => void;
  onSelectionChange?: (selection: Selection) => void;
};

/** The phone-number entry of the sign-in page. */
export function PhoneNumberEntry({
  phoneNumber,
  onChangeText,
  onSignIn,
  busy = false,
  focusAt = null,
  onFocusChange,
  onSelectionChange,
}: PhoneEntryProps) {
  // Placed once as the field is drawn; the shopper moves the caret from then on.
  const [initialSelection, setInitialSelection] = useState(focusAt ?? undefined);
  const selectionChanged = (event: TextInputSelectionChangeEvent) => {
    if (initialSelection) setInitialSelection(undefined);
    onSelectionChange?.(event.nativeEvent.selection);
  };
  return (
    <View style={styles.section}>
      <Text style={[mainstyles.title, styles.title]} accessibilityRole="header">
        Sign In
      </Text>
      <Text style={styles.line}>Enter your mobile number</Text>
      <TextInput
        style={styles.input}
        value={phoneNumber}
        onChangeText={onChangeText}
        placeholder="Phone number ... "
        placeholderTextColor={colors.placeholder}
        keyboardType="phone-pad"
        autoComplete="tel"
        accessibilityLabel="Phone number"
        autoFocus={focusAt !== null}
        selection={initialSelection}
        onSelectionChange={selectionChanged}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
      />
      <PrimaryButton title="Sign In" onPress={onSignIn} busy={busy} />
    </View>
  );
}

export const signInStyles = StyleSheet.create({
  line: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: textSize(16),
    textAlign: 'center',
  },
  input: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 5,
    backgroundColor: colors.white,
    color: colors.darkGrey,
    fontFamily: fonts.medium,
    fontSize: textSize(18),
    letterSpacing: 1,
  },
  section: { alignItems: 'center', marginTop: 30 },
});

const styles = StyleSheet.create({
  ...signInStyles,
  container: { flex: 1, backgroundColor: colors.charcoal },
  body: { flexGrow: 1, paddingTop: 40, paddingHorizontal: 30 },
  // The brand orange itself: the deepened one of white pages is too dark on this picture.
  title: { marginBottom: 12, color: colors.primary },
  message: {
    marginTop: 14,
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: textSize(15),
    textAlign: 'center',
  },
  footer: { marginTop: 'auto', paddingTop: 30, paddingBottom: 24, alignItems: 'center' },
  // The picture turns orange at the bottom, where the brand-coloured links would not read.
  terms: {
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.scrim,
  },
  termsText: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: textSize(13),
    textAlign: 'center',
  },
  link: { color: colors.primary, fontFamily: fonts.medium },
});

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  POLICY_PAGE_URL,
  PRIVACY_POLICY_URL,
  STAGING_URL,
  TERMS_OF_USE_URL,
} from '@/config/settings';
import { auth } from '@/platform/auth';
import { SIGN_IN_NO_ANSWER } from '@/platform/auth/codeRequestFailure';
import { useSignedInUser } from '@/platform/auth/session';
import { backButton } from '@/platform/backButton';
import { browser } from '@/platform/browser';
import { notices } from '@/platform/notices';
import type { AuthUser, PendingConfirmation } from '@/platform/ports';
import { useAppDispatch } from '@/state/hooks';
import type { RootState } from '@/state/store';
import { AppIcon } from '@/ui/AppIcon';
import { Apploader } from '@/ui/Apploader';
import { Backdrop } from '@/ui/Backdrop';
import { debugLog } from '@/lib/debugLog';
import { errorText } from '@/lib/errorText';
import { withTimeLimit } from '@/lib/timeLimit';
import { colors, fonts, mainstyles, textSize } from '@/ui/theme';

import { PrimaryButton } from './components/PrimaryButton';
import { codeRequestNotice } from './rules';
import { afterSignIn, routeSignedIn } from './signIn';

/** How long the loading view stands after sign-in before the shopper is routed on. */
export const NAVIGATE_WAIT_MS = 3000;

/** How long a code request may go unanswered before the screen gives it up as failed. */
export const SEND_CODE_LIMIT_MS = 30_000;

export const LoginTexts = {
  sending: 'Sending code ...',
  sentAgain: 'sent again',
  confirmed: 'Code Confirmed!',
  badFormat: 'The format of the phone number provided is incorrect',
  badCode: 'The confirmation code entered is incorrect. Please enter the correct code.',
  resendError: 'Sign In With Phone Number Error: ',
  noAnswer: SIGN_IN_NO_ANSWER,
} as const;

type LoginState = {
  /** The signed-in user as last reported. */
  user: AuthUser | null;
  /** The status line. */
  message: string;
  codeInput: string;
  phoneNumber: string;
  /** The code sent last, waiting to be confirmed. */
  confirmResult: PendingConfirmation | null;
  isLoading: boolean;
};

const initialState: LoginState = {
  user: null,
  message: '',
  codeInput: '',
  phoneNumber: '+91',
  confirmResult: null,
  isLoading: false,
};

const background = { uri: `${STAGING_URL}assets/introsliderbg4.png` };

/** Opens the web site's policy page, at the section a link names. */
function _goToURL(address: string): void {
  browser.openExternal(address).catch((error: unknown) => {
    debugLog('policy page: could not open', error);
  });
}

/** Phone sign-in: number, one-time code, then the routing by the backend's record. */
export default function SignInScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [state, setState] = useState<LoginState>(initialState);
  const { user, message, codeInput, phoneNumber, confirmResult, isLoading } = state;

  const update = (fields: Partial<LoginState>) => setState((s) => ({ ...s, ...fields }));

  // Counts the resets: the answer to a request made before the last one is for a number the
  // shopper has given up, and is dropped.
  const resets = useRef(0);
  const handleBackPress = useCallback(() => {
    resets.current += 1;
    setState(initialState);
  }, []);

  /** Asks for a code to `phoneNumber`; a request left unanswered fails after the time limit. */
  const requestCode = (
    onSent: (confirmation: PendingConfirmation) => void,
    onFailure: (error: unknown) => void,
  ) => {
    const at = resets.current;
    const current = () => resets.current === at;
    withTimeLimit(auth.sendCode(phoneNumber), SEND_CODE_LIMIT_MS, LoginTexts.noAnswer).then(
      (confirmation) => current() && onSent(confirmation),
      (error: unknown) => current() && onFailure(error),
    );
  };

  const navigateOption = useCallback(() => {
    setState((s) => ({ ...s, isLoading: true }));
    // Never cancelled: whatever the details answer is by then decides, even off this screen.
    setTimeout(() => routeSignedIn(store.getState().userReducer.user), NAVIGATE_WAIT_MS);
  }, [store]);

  const reportedUser = useSignedInUser({
    onUser: (signedIn) => {
      afterSignIn(signedIn, dispatch);
      navigateOption();
      setState((s) => ({ ...s, user: { ...signedIn } }));
    },
    onNobody: handleBackPress,
  });
  // Until the sign-in service has reported the current state, a returning shopper must not see
  // the phone entry flash up before the loading view.
  const reported = reportedUser !== undefined;

  // Registered for as long as the screen exists, also while screens lie above it in its stack.
  // The press is not consumed, so the stack still goes back (or the root warns before exit).
  useEffect(
    () =>
      backButton.addHandler(() => {
        handleBackPress();
        return false;
      }),
    [handleBackPress],
  );

  // Shown again from a screen above it without the back button (the browser's Back on the web):
  // the phone entry returns just as after a press of the back button.
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) handleBackPress();
      shownBefore.current = true;
    }, [handleBackPress]),
  );

  const signIn = () => {
    Keyboard.dismiss();
    update({ message: LoginTexts.sending });
    requestCode(
      (confirmation) => update({ confirmResult: confirmation, message: '' }),
      (error: unknown) => {
        // A request that got no answer says nothing of the number.
        notices.show(LoginTexts[codeRequestNotice(error)], 'long');
        update({ message: '' });
      },
    );
  };

  const confirmCode = () => {
    if (confirmResult === null || codeInput === '') return;
    confirmResult.confirm(codeInput).then(
      () => {
        navigateOption();
        update({ message: LoginTexts.confirmed });
      },
      () => update({ message: LoginTexts.badCode }),
    );
  };

  const reSendOtp = () => {
    update({ message: LoginTexts.sending });
    requestCode(
      (confirmation) => update({ confirmResult: confirmation, message: LoginTexts.sentAgain }),
      (error: unknown) => update({ message: LoginTexts.resendError + errorText(error) }),
    );
  };

  const renderPhoneNumberInput = () => (
    <View style={styles.section}>
      <Text style={[mainstyles.title, styles.title]} accessibilityRole="header">
        Sign In
      </Text>
      <Text style={styles.line}>Enter your mobile number</Text>
      <TextInput
        style={styles.input}
        value={phoneNumber}
        onChangeText={(text) => update({ phoneNumber: text })}
        placeholder="Phone number ... "
        placeholderTextColor={colors.placeholder}
        keyboardType="phone-pad"
        autoComplete="tel"
        accessibilityLabel="Phone number"
      />
      <PrimaryButton title="Sign In" onPress={signIn} />
    </View>
  );

  const renderMessage = () =>
    message.length > 0 ? (
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message}
      </Text>
    ) : null;

  const renderVerificationCodeInput = () => (
    <View style={styles.section}>
      <Text style={styles.line}>Enter the verification code that we&apos;ve</Text>
      <Text style={styles.line}>sent to {phoneNumber}</Text>
      <TextInput
        style={styles.input}
        value={codeInput}
        onChangeText={(text) => update({ codeInput: text })}
        keyboardType="number-pad"
        // The web's name for it; Android's text field takes it for "sms-otp".
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel="Verification code"
      />
      <PrimaryButton title="Confirm Code" onPress={confirmCode} />
      <Pressable
        onPress={reSendOtp}
        accessibilityRole="button"
        accessibilityLabel="Resend Code"
        hitSlop={8}
      >
        <Text style={styles.control}> Resend Code </Text>
      </Pressable>
      <Pressable
        onPress={handleBackPress}
        accessibilityRole="button"
        accessibilityLabel="Change Phone Number"
        hitSlop={8}
      >
        <Text style={styles.control}>Change Phone Number</Text>
      </Pressable>
    </View>
  );

  if (!reported || isLoading) return <Apploader />;

  return (
    <Backdrop source={background} style={styles.container} resizeMode="cover">
      <View style={[mainstyles.overlay, mainstyles.overlaybg]} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppIcon />
        {user === null && confirmResult === null && renderPhoneNumberInput()}
        {renderMessage()}
        {user === null && confirmResult !== null && renderVerificationCodeInput()}
        <View style={styles.footer}>
          <View style={styles.terms}>
            <Text style={styles.termsText}>By signing up, you agree to our</Text>
            <Text style={styles.termsText}>
              <Text
                style={styles.link}
                onPress={() => _goToURL(TERMS_OF_USE_URL)}
                accessibilityRole="link"
              >
                Terms of Use
              </Text>
              <Text onPress={() => _goToURL(POLICY_PAGE_URL)}>{' & '}</Text>
              <Text
                style={styles.link}
                onPress={() => _goToURL(PRIVACY_POLICY_URL)}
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

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.charcoal },
  body: { flexGrow: 1, paddingTop: 40, paddingHorizontal: 30 },
  section: { alignItems: 'center', marginTop: 30 },
  // The brand orange itself: the deepened one of white pages is too dark on this picture.
  title: { marginBottom: 12, color: colors.primary },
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
  message: {
    marginTop: 14,
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: textSize(15),
    textAlign: 'center',
  },
  control: {
    marginTop: 10,
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: textSize(16),
    textDecorationLine: 'underline',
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

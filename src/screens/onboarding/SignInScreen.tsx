import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { auth } from '@/platform/auth';
import { SIGN_IN_NO_ANSWER } from '@/platform/auth/codeRequestFailure';
import { useSignedInUser } from '@/platform/auth/session';
import { backButton } from '@/platform/backButton';
import { notices } from '@/platform/notices';
import type { AuthUser, PendingConfirmation } from '@/platform/ports';
import { useAppDispatch } from '@/state/hooks';
import type { RootState } from '@/state/store';
import { Apploader } from '@/ui/Apploader';
import { renderNow } from '@/ui/renderNow';
import { errorText } from '@/lib/errorText';
import { withTimeLimit } from '@/lib/timeLimit';
import { colors, fonts, textSize } from '@/ui/theme';

import { PhoneNumberEntry, SignInPage, signInStyles } from './components/SignInPage';
import { PrimaryButton } from './components/PrimaryButton';
import {
  INITIAL_PHONE,
  launchHandover,
  useFirstScreenDrawn,
  type PhoneHandover,
} from './launchHandover';
import { codeRequestNotice } from './rules';
import { afterSignIn, routeSignedIn } from './signIn';
import { SENDING_CODE } from './signInTexts';

/** How long the loading view stands after sign-in before the shopper is routed on. */
export const NAVIGATE_WAIT_MS = 3000;

/** How long a code request may go unanswered before the screen gives it up as failed. */
export const SEND_CODE_LIMIT_MS = 30_000;

export const LoginTexts = {
  sending: SENDING_CODE,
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
  /** Where the phone field's focus goes as it is drawn: kept from the root's phone entry. */
  focusAt: { start: number; end: number } | null;
  /** Taken over from the root's phone entry, once the sign-in service reported nobody. */
  fromRoot: boolean;
};

const initialState: LoginState = {
  user: null,
  message: '',
  codeInput: '',
  phoneNumber: INITIAL_PHONE,
  confirmResult: null,
  isLoading: false,
  focusAt: null,
  fromRoot: false,
};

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

  /** Asks for a code to `number`; a request left unanswered fails after the time limit. */
  const requestCode = (
    number: string,
    onSent: (confirmation: PendingConfirmation) => void,
    onFailure: (error: unknown) => void,
  ) => {
    const at = resets.current;
    const current = () => resets.current === at;
    withTimeLimit(auth.sendCode(number), SEND_CODE_LIMIT_MS, LoginTexts.noAnswer).then(
      (confirmation) => current() && onSent(confirmation),
      (error: unknown) => current() && onFailure(error),
    );
  };

  const navigateOption = useCallback(() => {
    setState((s) => ({ ...s, isLoading: true }));
    // Never cancelled: whatever the details answer is by then decides, even off this screen.
    setTimeout(() => routeSignedIn(store.getState().userReducer.user), NAVIGATE_WAIT_MS);
  }, [store]);

  // On the web the root may draw the phone entry until the sign-in service has answered (see
  // launchHandover): this screen then takes it over with what was typed there, in the same
  // render as the root's goes, and sends the code asked for meanwhile.
  const drawnByRoot = useFirstScreenDrawn() === 'Login';
  const takeOverFromRoot = (): boolean => {
    let handed: PhoneHandover | null = null;
    renderNow(() => {
      handed = launchHandover.takeOverPhoneEntry();
      if (!handed) return;
      const { draft } = handed;
      const focusAt = draft.focused ? draft.selection : null;
      setState((s) => ({ ...s, phoneNumber: draft.phoneNumber, focusAt, fromRoot: true }));
    });
    if (handed === null) return false;
    const { draft, signIn: asked } = handed as PhoneHandover;
    if (asked) signIn(draft.phoneNumber);
    return true;
  };

  const reportedUser = useSignedInUser({
    onUser: (signedIn) => {
      // Signed in after all: the loading view replaces the root's phone entry.
      launchHandover.takeOverPhoneEntry();
      afterSignIn(signedIn, dispatch);
      navigateOption();
      setState((s) => ({ ...s, user: { ...signedIn } }));
    },
    onNobody: () => {
      if (!takeOverFromRoot()) handleBackPress();
    },
  });
  // Until the sign-in service has reported the current state, a returning shopper must not see
  // the phone entry flash up before the loading view.
  const reported = reportedUser !== undefined || state.fromRoot;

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

  const signIn = (number: string = phoneNumber) => {
    Keyboard.dismiss();
    update({ message: LoginTexts.sending });
    requestCode(
      number,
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
      phoneNumber,
      (confirmation) => update({ confirmResult: confirmation, message: LoginTexts.sentAgain }),
      (error: unknown) => update({ message: LoginTexts.resendError + errorText(error) }),
    );
  };

  const renderPhoneNumberInput = () => (
    <PhoneNumberEntry
      phoneNumber={phoneNumber}
      onChangeText={(text) => update({ phoneNumber: text })}
      onSignIn={() => signIn()}
      focusAt={state.focusAt}
    />
  );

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

  // The root draws the page until this screen takes it over: one of the two at a time.
  if (drawnByRoot) return null;
  if (!reported || isLoading) return <Apploader />;

  return (
    <SignInPage
      message={message}
      below={user === null && confirmResult !== null && renderVerificationCodeInput()}
    >
      {user === null && confirmResult === null && renderPhoneNumberInput()}
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  ...signInStyles,
  control: {
    marginTop: 10,
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: textSize(16),
    textDecorationLine: 'underline',
  },
});

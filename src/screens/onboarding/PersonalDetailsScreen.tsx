import { useState } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { move } from '@/navigation/move';
import { createUser } from '@/backend/asyncActions';
import { auth } from '@/platform/auth';
import { notices } from '@/platform/notices';
import { push } from '@/platform/push';
import { useSignedInUser } from '@/platform/auth/session';
import { incrementStep } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import { deviceStore } from '@/storage/deviceStore';
import { PushTags, StorageKeys } from '@/storage/register';
import { debugLog } from '@/lib/debugLog';
import { colors, fonts, textSize } from '@/ui/theme';

import { isValidEmail } from './rules';
import { PrimaryButton } from './components/PrimaryButton';
import { TitledPage } from './components/TitledPage';

/**
 * A browser's e-mail field drops spaces at either end as they are typed, so an address with a
 * space would pass the check: on the web the field is a plain text field, kept as typed.
 */
const EMAIL_KEYBOARD = Platform.OS === 'web' ? 'default' : 'email-address';

export const UserInfoTexts = {
  noName: 'Please enter the name to proceed',
  badEmail: 'Please enter valid email id',
} as const;

/** Personal details of a shopper the backend does not know yet: name and e-mail address. */
export default function PersonalDetailsScreen() {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const user = useSignedInUser();

  const saveuser = () => {
    if (name === '') {
      notices.show(UserInfoTexts.noName, 'long');
      return;
    }
    const lowerEmail = email.toLowerCase();
    if (!isValidEmail(lowerEmail)) {
      notices.show(UserInfoTexts.badEmail, 'long');
      return;
    }
    // The name goes as typed: neither trimmed nor tested.
    dispatch(incrementStep({ name }));
    auth.setDisplayName(name).catch((error: unknown) => {
      debugLog('user info: could not set the display name', error);
    });
    push.sendTag(PushTags.name, name);
    deviceStore.set(StorageKeys.name, name);
    void dispatch(
      createUser({
        // The sign-in report arrives as the form opens; both are known by the time of a submit.
        userId: user?.uid ?? '',
        phoneNumber: user?.phoneNumber ?? '',
        name,
        email: lowerEmail,
      }),
    );
    move('UserPrefInfo', { name });
  };

  return (
    <TitledPage title="Tell us about you" bodyStyle={styles.body}>
      <TextInput
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder="Your Name"
        placeholderTextColor={colors.muted}
        autoComplete="name"
        accessibilityLabel="Your Name"
      />
      <TextInput
        style={styles.input}
        value={email}
        onChangeText={setEmail}
        placeholder="Email Id "
        placeholderTextColor={colors.muted}
        keyboardType={EMAIL_KEYBOARD}
        autoCapitalize="none"
        autoComplete="email"
        accessibilityLabel="Email Id"
      />
      <PrimaryButton title="Submit" onPress={saveuser} style={styles.submit} />
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 60, paddingHorizontal: 30 },
  input: {
    height: 48,
    marginTop: 18,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    color: colors.darkGrey,
    fontFamily: fonts.regular,
    fontSize: textSize(16),
  },
  submit: { marginTop: 36 },
});

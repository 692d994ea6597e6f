import { useState } from 'react';

import { launchHandover, type PhoneDraft } from '../launchHandover';
import { SENDING_CODE } from '../signInTexts';
import { PhoneNumberEntry, SignInPage } from './SignInPage';

/**
 * The phone entry as the root draws it before the app is in (see launchHandover): what is typed
 * goes to the app's sign-in screen, and a tap on "Sign In" waits, busy, for the sign-in service.
 */
export function FirstPhoneEntry() {
  const [draft, setDraft] = useState(launchHandover.draft);
  const [asked, setAsked] = useState(false);
  const change = (fields: Partial<PhoneDraft>) => {
    setDraft((current) => {
      const next = { ...current, ...fields };
      launchHandover.setDraft(next);
      return next;
    });
  };
  const signIn = () => {
    setAsked(true);
    launchHandover.tap('signIn');
  };
  return (
    <SignInPage message={asked ? SENDING_CODE : ''}>
      <PhoneNumberEntry
        phoneNumber={draft.phoneNumber}
        onChangeText={(phoneNumber) => change({ phoneNumber })}
        onSignIn={signIn}
        busy={asked}
        onFocusChange={(focused) => change({ focused })}
        onSelectionChange={(selection) => change({ selection })}
      />
    </SignInPage>
  );
}

import { SIGN_IN_NO_ANSWER } from '@/platform/auth/codeRequestFailure';

/** The sign-in page's status lines and notices. */
export const LoginTexts = {
  sending: 'Sending code ...',
  sentAgain: 'sent again',
  confirmed: 'Code Confirmed!',
  badFormat: 'The format of the phone number provided is incorrect',
  badCode: 'The confirmation code entered is incorrect. Please enter the correct code.',
  resendError: 'Sign In With Phone Number Error: ',
  noAnswer: SIGN_IN_NO_ANSWER,
} as const;

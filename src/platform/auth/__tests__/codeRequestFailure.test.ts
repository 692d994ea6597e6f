import { NoAnswerError } from '@/lib/timeLimit';

import { codeRequestFailure, SIGN_IN_NO_ANSWER } from '../codeRequestFailure';

const sdkError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('codeRequestFailure', () => {
  it.each([
    // No answer: whichever SDK, the shopper's number is not in question.
    ['the web SDK offline', sdkError('auth/network-request-failed'), true],
    ['a native SDK offline', { code: 'auth/network-request-failed', message: 'x' }, true],
    // Refusals pass on as the service gave them.
    ['a number in the wrong form', sdkError('auth/invalid-phone-number'), false],
    ['too many requests', sdkError('auth/too-many-requests'), false],
    ['an error without a code', new Error('auth/network-request-failed'), false],
    ['a code that is not text', { code: 17020 }, false],
    ['a text', 'failed', false],
    ['nothing', null, false],
  ])('%s', (_, error, unanswered) => {
    const reported = codeRequestFailure(error);
    if (unanswered) {
      expect(reported).toBeInstanceOf(NoAnswerError);
      expect(reported).toHaveProperty('message', SIGN_IN_NO_ANSWER);
    } else {
      expect(reported).toBe(error);
    }
  });

  it("keeps the time limit's own failure as it is", () => {
    const late = new NoAnswerError('late');
    expect(codeRequestFailure(late)).toBe(late);
  });
});

/*
 * Checks the wording of the reward card line by line, then that a press builds and shares the
 * signed-in shopper's own link.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WEBSITE_URL } from '@/config/settings';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeShare } from '@/platform/share/fake';

import { ShareCard } from '../components/ShareCard';
import { shareMessage } from '../referral';

describe('the reward card', () => {
  it.each([
    'Get Rewarded',
    'Tell your friends about Tavlo and get rewarded!',
    'When 4 friends install Tavlo:',
    'You unlock 40 products everyday!',
    'When 7 friends install Tavlo:',
    'You unlock 50 products everyday!',
    '+',
    'You get a Free Tavlo T Shirt !',
    'Invite Now!',
  ])('reads %j', (line) => {
    render(<ShareCard />);
    // Three of the lines contain a nested bold part, such as the 40, so the match has to be on the
    // whole joined text.
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shares the invite link of the signed-in shopper when pressed', async () => {
    fakeAuth.signIn({ uid: 'u7' });
    render(<ShareCard />);
    fireEvent.press(screen.getByRole('button'));
    // Building and sharing run after the press returns; this lets them finish first.
    await act(async () => {});
    expect(fakeLinks.shortLinks.map((l) => l.longLink)).toEqual([`${WEBSITE_URL}?userId=u7`]);
    expect(fakeShare.messages).toEqual([shareMessage('https://short.test/1')]);
  });
});

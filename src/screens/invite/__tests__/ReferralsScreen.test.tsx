/*
 * Runs the referrals screen against a faked fetch and checks the requested address, the table, the
 * empty note and the move to sign-in. The fake returns its calls, so a case can also prove that no
 * request was made.
 */
import { screen, within } from '@testing-library/react-native';

import { BACKEND_URL } from '@/config/settings';
import { installFakeFetch, ok } from '@/backend/testing/fakeFetch';
import { fakeAuth } from '@/platform/auth/fake';
import { currentRoute, renderInApp } from '@/testing/renderInApp';

import ReferalDeatils from '../ReferralsScreen';

describe('ReferalDeatils', () => {
  it('lists each friend with a number and the join date alone, in the order answered', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    const calls = installFakeFetch(() =>
      ok([
        { name: 'Asha Verma', created_date: '2024-05-01 10:22:33' },
        { name: 'Ravi', created_date: '2024-06-02' },
      ]),
    );
    renderInApp({ ReferalDeatils }, { top: 'Home', stack: ['Tabs', 'ReferalDeatils'] });

    await screen.findByText('Your Referrals');
    expect(calls.map((c) => c.address)).toEqual([
      `${BACKEND_URL}TavloUser/get_reffered_users?userId=u1`,
    ]);
    // The heading row shares its test id with the friend rows, so it comes first in the result.
    // `children` is read unconverted, which is why the row numbers are compared as 1 and 2 and not
    // as strings.
    const cells = screen.getAllByTestId('referral-row').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((cell) => cell.props.children),
    );
    expect(cells).toEqual([
      ['Sl No.', 'Name', 'Join Date'],
      [1, 'Asha Verma', '2024-05-01'],
      [2, 'Ravi', '2024-06-02'],
    ]);
    // One line per name keeps a long name from making its row taller.
    expect(screen.getByText('Asha Verma').props.numberOfLines).toBe(1);
  });

  it('shows only the empty text for an empty list', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    installFakeFetch(() => ok([]));
    renderInApp({ ReferalDeatils }, { top: 'Home', stack: ['Tabs', 'ReferalDeatils'] });
    await screen.findByText("You haven't invited any one yet.");
    expect(screen.queryByText('Your Referrals')).toBeNull();
  });

  it('moves to sign-in when nobody is signed in', async () => {
    const calls = installFakeFetch(() => ok([]));
    renderInApp({ ReferalDeatils }, { top: 'Home', stack: ['Tabs', 'ReferalDeatils'] });
    await screen.findByText(/^Login/);
    expect(currentRoute().name).toBe('Login');
    // The screen returns before the request when it gets no user.
    expect(calls).toHaveLength(0);
  });
});

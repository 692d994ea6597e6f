import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAuth } from '@/platform/auth/fake';
import { currentRoute, renderInApp } from '@/testing/renderInApp';

import { userOrSignIn, useSignedInUser } from '../session';

const seen: string[] = [];

function Follower({ own }: { own: boolean }) {
  const user = useSignedInUser({
    onUser: (u) => seen.push(`user ${u.uid}`),
    onNobody: own ? () => seen.push('nobody') : undefined,
  });
  return <Text>{user === undefined ? 'unreported' : (user?.uid ?? 'none')}</Text>;
}

const OwnNobody = () => <Follower own />;
const DefaultNobody = () => <Follower own={false} />;

beforeEach(() => {
  seen.length = 0;
});

describe('useSignedInUser', () => {
  it('follows every report and calls the handler of each', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    renderInApp({ CardSwipeInfo: OwnNobody }, { top: 'Home', stack: ['CardSwipeInfo'] });
    await screen.findByText('u1');
    act(() => void fakeAuth.signOut());
    await screen.findByText('none');
    act(() => void fakeAuth.signIn({ uid: 'u2' }));
    await screen.findByText('u2');
    expect(seen).toEqual(['user u1', 'nobody', 'user u2']);
    expect(currentRoute().name).toBe('CardSwipeInfo');
  });

  it('moves on to sign-in at a report of nobody when the screen has no handler of its own', async () => {
    fakeAuth.signIn({ uid: 'u1' });
    renderInApp({ CardSwipeInfo: DefaultNobody }, { top: 'Home', stack: ['CardSwipeInfo'] });
    await screen.findByText('u1');
    act(() => void fakeAuth.signOut());
    expect(currentRoute().name).toBe('Login');
    expect(seen).toEqual(['user u1']);
  });
});

describe('userOrSignIn', () => {
  it.each([
    ['a signed-in shopper stays', 'u1', 'u1', 'CardSwipeInfo'],
    ['nobody signed in goes to sign-in', null, null, 'Login'],
  ])('%s', async (_case, uid, answer, route) => {
    if (uid) fakeAuth.signIn({ uid });
    renderInApp({}, { top: 'Home', stack: ['CardSwipeInfo'] });
    let user: Awaited<ReturnType<typeof userOrSignIn>> = null;
    await act(async () => {
      user = await userOrSignIn();
    });
    expect(user === null ? null : (user as { uid: string }).uid).toBe(answer);
    expect(currentRoute().name).toBe(route);
  });
});

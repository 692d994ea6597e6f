import { act, fireEvent, screen } from '@testing-library/react-native';

import { FEEDBACK_URL } from '@/config/settings';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeBrowser } from '@/platform/browser/fake';
import { currentRoute, renderInApp } from '@/testing/renderInApp';

import Profile from '../AccountScreen';

describe('Profile', () => {
  it('shows the display name and opens feedback in the system browser, staying put', async () => {
    fakeAuth.signIn({ uid: 'u1', displayName: 'Meera Nair' });
    renderInApp({ Tabs: Profile }, { top: 'Home', stack: ['Tabs'] });
    await screen.findByText('Meera Nair');

    fireEvent.press(screen.getByLabelText('Feedback'));
    await act(async () => {});
    expect(fakeBrowser.opened).toEqual([{ url: FEEDBACK_URL, kind: 'external' }]);
    expect(currentRoute().name).toBe('Tabs');

    fireEvent.press(screen.getByLabelText('Invite History'));
    expect(currentRoute().name).toBe('ReferalDeatils');
  });
});

/*
 * Mounts the web share sheet, sends it a message through the bus and checks what it draws.
 */
import { act, render, screen } from '@testing-library/react-native';

import { textsOutsideAppFont } from '@/testing/appFont';

import { ShareSheetHost } from '../ShareSheetHost.web';
import { showShareSheet } from '../shareSheetBus';

describe('the web share sheet', () => {
  it('shows the message, and every text of it in the app font', async () => {
    render(<ShareSheetHost />);
    act(() => {
      // Rejects unless the host is already mounted; awaiting it would hang, as nothing here closes
      // the sheet.
      void showShareSheet('Use my invite link: https://tavlo.example/l/abc');
    });
    expect(screen.getByText('Use my invite link: https://tavlo.example/l/abc')).toBeTruthy();
    expect(textsOutsideAppFont()).toEqual([]);
  });
});

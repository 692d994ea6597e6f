import { backButton } from '@/platform/backButton';
import { notices } from '@/platform/notices';

export const EXIT_WINDOW_MS = 2000;

// Back presses that reached the root within the current two-second window.
let pressCount = 0;

/** The root's back handler: the first press warns, a second one within two seconds leaves. */
export function handleBackButtonClick(): boolean {
  if (pressCount === 0) {
    pressCount = 1;
    notices.show('Press Again To Exit', 'short');
    // Never cancelled: every first press starts a timer of its own.
    setTimeout(() => {
      pressCount = 0;
    }, EXIT_WINDOW_MS);
    return true;
  }
  backButton.exitApp();
  pressCount = 0;
  return true;
}

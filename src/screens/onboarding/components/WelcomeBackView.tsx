import { ClosingScreen } from './ClosingScreen';

const lines = [
  'We have lined up some more interesting products that you’ll like.',
  'Start your personalised shopping journey.',
] as const;

/** Welcome back as drawn; kept free of navigation so that the root can draw it too. */
export function WelcomeBackView({ onStart }: { onStart: () => void }) {
  return (
    <ClosingScreen
      title="Good to have you back!"
      lines={lines}
      button="Start Discovering"
      onPress={onStart}
    />
  );
}

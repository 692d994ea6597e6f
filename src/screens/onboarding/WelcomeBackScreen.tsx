import { ClosingScreen } from './components/ClosingScreen';

const lines = [
  'We have lined up some more interesting products that you’ll like.',
  'Start your personalised shopping journey.',
] as const;

/** Welcome back, for a shopper whose style profile exists. */
export default function WelcomeBackScreen() {
  return <ClosingScreen title="Good to have you back!" lines={lines} button="Start Discovering" />;
}

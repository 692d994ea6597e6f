import { WelcomeBackView } from './components/WelcomeBackView';
import { nextStep } from './flow';
import { useHandedOver } from './launchHandover';

/** Welcome back, for a shopper whose style profile exists. */
export default function WelcomeBackScreen() {
  // While the root still draws it (see launchHandover), this screen takes its taps.
  const drawnByRoot = useHandedOver('UserGetStarted', { start: nextStep });
  return drawnByRoot ? null : <WelcomeBackView onStart={nextStep} />;
}

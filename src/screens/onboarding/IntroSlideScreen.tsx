import { move } from '@/navigation/move';

import { leaveIntro } from './flow';
import { IntroSlideView } from './components/IntroSlideView';
import { useHandedOver } from './launchHandover';

const next = () => move('SplashScreen3');

/** The first intro slide. */
export default function IntroSlideScreen() {
  // While the root still draws the slide (see launchHandover), this screen takes its taps.
  const drawnByRoot = useHandedOver('SplashScreen2', { next, skip: leaveIntro });
  return drawnByRoot ? null : <IntroSlideView onSkip={leaveIntro} onNext={next} />;
}

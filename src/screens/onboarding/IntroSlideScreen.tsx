import { useEffect, useSyncExternalStore } from 'react';

import { move } from '@/navigation/move';

import { leaveIntro } from './flow';
import { IntroSlideView } from './components/IntroSlideView';
import { introHandover } from './introHandover';

const next = () => move('SplashScreen3');

/** The first intro slide. */
export default function IntroSlideScreen() {
  // While the root still draws the slide (see introHandover), this screen takes its taps.
  const drawnByRoot = useSyncExternalStore(introHandover.subscribe, introHandover.isShown);
  useEffect(() => introHandover.attach({ next, skip: leaveIntro }), []);

  return drawnByRoot ? null : <IntroSlideView onSkip={leaveIntro} onNext={next} />;
}

import { ClosingScreen } from './components/ClosingScreen';
import { nextStep } from './flow';

const lines = [
  'Your Style Profile has been created',
  'Your can now see products customised to your style',
] as const;

/** Shown once the style profile is saved. */
export default function ProfileCreatedScreen() {
  return (
    <ClosingScreen title="Congratulations!" lines={lines} button="Let's go!" onPress={nextStep} />
  );
}

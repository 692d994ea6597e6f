/*
 * Shows a placeholder with a welcome-back title, without any logic.
 */
import { Placeholder } from '@/utils/components/Placeholder';

export default function UserGetStarted() {
  return <Placeholder title="Good to have you back!" />;
}

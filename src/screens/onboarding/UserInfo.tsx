/*
 * Shows a placeholder titled "Tell us about you", without any logic.
 */
import { Placeholder } from '@/utils/components/Placeholder';

export default function UserInfo() {
  return <Placeholder title="Tell us about you" />;
}

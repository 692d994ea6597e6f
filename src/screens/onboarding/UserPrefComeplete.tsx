/*
 * Shows a placeholder titled "Congratulations!", without state or any logic.
 */
import { Placeholder } from '@/utils/components/Placeholder';

export default function UserPrefComeplete() {
  return <Placeholder title="Congratulations!" />;
}

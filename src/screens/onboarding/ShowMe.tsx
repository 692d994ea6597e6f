/*
 * Shows a placeholder titled with the style profile question, without logic.
 */
import { Placeholder } from '@/utils/components/Placeholder';

export default function ShowMe() {
  return <Placeholder title="Choose the Style Profile you'd like to create" />;
}

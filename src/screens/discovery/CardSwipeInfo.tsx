/*
 * Shows a fixed placeholder titled "You Can Discover", with no button onward.
 */
import { Placeholder } from '@/utils/components/Placeholder';

export default function CardSwipeInfo() {
  return <Placeholder title="You Can Discover" />;
}

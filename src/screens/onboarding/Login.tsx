/*
 * Shows a placeholder titled "Sign In", without state or logic.
 */
import { Placeholder } from '@/utils/components/Placeholder';

export default function Login() {
  return <Placeholder title="Sign In" />;
}

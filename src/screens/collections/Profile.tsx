import { Placeholder } from '@/utils/components/Placeholder';

export default function Profile() {
  return <Placeholder title="Profile" />;
}

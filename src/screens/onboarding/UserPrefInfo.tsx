import { Placeholder } from '@/utils/components/Placeholder';

export default function UserPrefInfo() {
  return <Placeholder title="Welcome" />;
}

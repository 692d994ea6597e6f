import { Placeholder } from '@/utils/components/Placeholder';

export default function Invite() {
  return <Placeholder title="Invite" />;
}

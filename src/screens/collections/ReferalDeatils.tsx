import { Placeholder } from '@/utils/components/Placeholder';

export default function ReferalDeatils() {
  return <Placeholder title="Invite History" />;
}

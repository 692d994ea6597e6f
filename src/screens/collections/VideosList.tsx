import { Placeholder } from '@/utils/components/Placeholder';

export default function VideosList() {
  return <Placeholder title="Styling Tips" />;
}

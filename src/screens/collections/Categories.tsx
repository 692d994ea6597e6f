import { Placeholder } from '@/utils/components/Placeholder';

export default function Categories() {
  return <Placeholder title="Choose a Category" />;
}

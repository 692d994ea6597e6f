import { Placeholder } from '@/utils/components/Placeholder';

export default function WishList() {
  return <Placeholder title="WishList" />;
}

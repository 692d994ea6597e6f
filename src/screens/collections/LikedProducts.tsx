import { Placeholder } from '@/utils/components/Placeholder';

export default function LikedProducts() {
  return <Placeholder title="Liked Products" />;
}

/*
 * Shows a fixed placeholder titled "Product" and reads no route parameters.
 */
import { Placeholder } from '@/utils/components/Placeholder';

export default function CardDetails() {
  return <Placeholder title="Product" />;
}

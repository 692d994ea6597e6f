import { move } from '@/navigation/move';
import type { ProductRecord } from '@/model/wire';

/** Opens a listed product's details: the records carry the catalogue id as `productId`. */
export function openDetails(row: ProductRecord): void {
  move('CardDetails', {
    id: row.productId,
    productId: row.id,
    detailedSpecsStr: row.detailedSpecsStr,
    curatedDescription: row.curatedDescription,
    category: row.category_id,
  });
}

// Picking the best few of many scores without sorting them all.

/** The k-th largest of the values (k from 1), by quickselect on a copy. */
export function kthLargest(values: readonly number[], k: number): number {
  // Filled by hand: a typed array made from a list reads it through the generic path.
  const a = new Float64Array(values.length);
  for (let i = 0; i < values.length; i++) a[i] = values[i];
  let lo = 0;
  let hi = a.length - 1;
  const target = k - 1;
  while (lo < hi) {
    const pivot = a[(lo + hi) >> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (a[i] > pivot) i++;
      while (a[j] < pivot) j--;
      if (i <= j) {
        const t = a[i];
        a[i++] = a[j];
        a[j--] = t;
      }
    }
    if (target <= j) hi = j;
    else if (target >= i) lo = i;
    else break;
  }
  return a[target];
}

/** Positions of the best `m` candidates, best first, without ordering the rest. */
export function best(scores: readonly number[], m: number): number[] {
  if (m <= 0) return [];
  const threshold = scores.length <= m ? -Infinity : kthLargest(scores, m);
  const top: number[] = [];
  for (let i = 0; i < scores.length; i++) {
    if (scores[i] < threshold) continue;
    // Insertion: the few kept are ordered best first, equal scores in their own order.
    let at = top.length;
    top.push(i);
    while (at > 0 && scores[top[at - 1]] < scores[i]) {
      top[at] = top[at - 1];
      at--;
    }
    top[at] = i;
  }
  return top.length > m ? top.slice(0, m) : top;
}

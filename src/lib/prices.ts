/** Price texts of cards, lists and the details screen. Prices come as numbers or texts. */

export const RUPEE = '₹';

/** A missing amount shows as nothing rather than "undefined". */
export function amount(value: unknown): string {
  return value == null ? '' : String(value);
}

/**
 * An amount as a number: numbers as they are, texts such as "1,299" or " 999 " read as decimals.
 * Null when absent or not an amount, so that no rule compares NaN.
 */
export function priceValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(/[,\s]/g, '');
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : null;
}

/**
 * The list price is shown, struck through, only beside a lower selling price: struck beside an
 * equal or higher one it would promise a discount that is not there. A selling price of 0 is
 * taken for a missing one.
 */
export function strikesListPrice(mrp: unknown, specialPrice: unknown): boolean {
  const list = priceValue(mrp);
  const selling = priceValue(specialPrice);
  return list !== null && selling !== null && selling > 0 && list > selling;
}

/** The struck list price of a card: " ₹ 1999". */
export function cardListPrice(mrp: unknown): string {
  return ` ${RUPEE} ${amount(mrp)}`;
}

/** A price with its currency: "₹ 999". */
export function rupees(value: unknown): string {
  return `${RUPEE} ${amount(value)}`;
}

/** The discount shows when it is above 0 or the empty text; 0, absent or not a number hide it. */
export function showsDiscount(discount: unknown): boolean {
  if (discount === '') return true;
  if (typeof discount === 'number') return discount > 0;
  if (typeof discount === 'string') return Number(discount) > 0;
  return false;
}

/** The card's discount: "25 % off"; null when hidden. */
export function cardDiscount(discount: unknown): string | null {
  return showsDiscount(discount) ? `${amount(discount)} % off` : null;
}

/** The details screen's discount, without the space: "25% off"; null when hidden. */
export function detailsDiscount(discount: unknown): string | null {
  return showsDiscount(discount) ? `${amount(discount)}% off` : null;
}

/** The price on the details screen's Buy bar, with no space after the sign: "₹999". */
export function buyBarPrice(specialPrice: unknown): string {
  return `${RUPEE}${amount(specialPrice)}`;
}

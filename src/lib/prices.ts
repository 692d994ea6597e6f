/** Price texts of cards, lists and the details screen. Prices come as numbers or texts. */

export const RUPEE = '₹';

/** A missing amount shows as nothing rather than "undefined". */
export function amount(value: unknown): string {
  return value == null ? '' : String(value);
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

/** The join date shown for a referred friend: the text before the first space (date and time). */
export function joinDate(createdDate: unknown): string {
  if (createdDate == null) return '';
  const text = String(createdDate);
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** Column widths of the referral table: "Sl No." : "Name" : "Join Date". */
export const REFERRAL_COLUMNS = [1, 3, 2] as const;

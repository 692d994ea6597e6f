/**
 * The auth emulator sends no SMS: it logs each one-time code among its other output. `npm start`
 * shows that line as a block of its own, so that a shopper signing in finds the code at a glance.
 */

const CODE_LINE = /To verify the phone number (\S+), use the code (\d+)/;

/** A phone number as the terminal shows it: its last four digits, enough to tell whose code. */
export function maskedPhone(phoneNumber: string): string {
  const digits = phoneNumber.replace(/\D/g, '');
  return `${phoneNumber.startsWith('+') ? '+' : ''}${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}

/** The framed notice for an emulator line that carries a code, or null for any other line. */
export function oneTimeCodeNotice(line: string, colour: boolean): string | null {
  const match = CODE_LINE.exec(line);
  if (!match) return null;
  const [, phoneNumber, code] = match;
  const text = `One-time code for ${maskedPhone(phoneNumber)}: ${code}`;
  const rule = '='.repeat(text.length + 4);
  const body = colour ? `\u001b[1;30;43m  ${text}  \u001b[0m` : `  ${text}  `;
  return `\n${rule}\n${body}\n${rule}\n`;
}

// Coin amounts the app writes itself are grouped the Indian way (1,02,520): the last three digits,
// then pairs. Done on the digits, not through a float, so that no amount is ever rounded, and in
// Latin digits whatever the language of the screen.

const PLAIN_DECIMAL = /^(-?)(\d+)(\.\d+)?$/;

function group(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/**
 * `amount` grouped the Indian way; a number is written with at most two decimals (the ledger's
 * hundredths). Text that is not a plain decimal number is returned unchanged: a server's text
 * stays as it is.
 */
export function formatCoins(amount: number | string): string {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? String(Math.round(amount * 100) / 100) : String(amount)) : amount;
  const m = PLAIN_DECIMAL.exec(text);
  if (!m) return text;
  const digits = m[2]!.replace(/^0+(?=\d)/, '');
  return `${m[1]}${group(digits)}${m[3] ?? ''}`;
}

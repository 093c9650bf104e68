/**
 * An amount in the currency's smallest unit, rounded half up on its decimal text: 19.99 → 1999,
 * 4.35 → 435 (never 434, which 4.35 × 100 gives in floating point), 0.1 + 0.2 → 30.
 */
export function minorUnits(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const negative = amount < 0;
  // the shortest text that reads back to the number is the decimal the shopper saw
  let text = String(Math.abs(amount));
  if (/e/i.test(text)) text = Math.abs(amount).toFixed(20).replace(/0+$/, '');
  const [whole = '0', fraction = ''] = text.split('.');
  const cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
  const up = Number(fraction.charAt(2) || '0') >= 5 ? 1 : 0;
  const result = cents + up;
  return negative ? -result : result;
}

/** The same amount as whole minor units in text ("1999"). */
export function minorUnitsText(amount: number): string {
  return String(minorUnits(amount));
}

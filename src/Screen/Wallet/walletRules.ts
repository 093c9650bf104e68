import type { BankDetails } from '../../state/WalletProvider';

export const CHIP_GREEN = '#4CAF50';
export const CHIP_ORANGE = '#FF9800';
export const CHIP_RED = '#F44336';

const AMOUNT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** An amount as the rows show it: the price text, or a dash when it is missing or not a number. */
export function amountLabel(amount: string | null | undefined, formatPrice: (n: number) => string): string {
  if (amount == null || !AMOUNT.test(amount)) return '–';
  return formatPrice(Number(amount));
}

/** A wallet row's status chip. */
export function walletStatusColour(status: string): string {
  if (status === 'awaiting') return CHIP_ORANGE;
  if (status === 'success') return CHIP_GREEN;
  return CHIP_RED;
}

/** A wallet row's type chip: money in is green. */
export function walletTypeColour(type: string): string {
  return type === 'credit' ? CHIP_GREEN : CHIP_RED;
}

/** A withdrawal's status chip. */
export function withdrawalStatusColour(status: string): string {
  if (status === 'success' || status === 'Accepted') return CHIP_GREEN;
  if (status === 'Pending') return CHIP_ORANGE;
  return CHIP_RED;
}

/** A transaction's status chip, whatever the server's letter case. */
export function transactionStatusColour(status: string): string {
  const s = status.toLowerCase();
  if (s.includes('success')) return CHIP_GREEN;
  if (s.includes('failed')) return CHIP_RED;
  return CHIP_ORANGE;
}

const AMOUNT_PREFIX = /^\d+\.?\d{0,2}/;

/** What the withdrawal amount field keeps of a change: digits, one point, two decimals at most. */
export function withdrawalAmountInput(text: string): string {
  return AMOUNT_PREFIX.exec(text)?.[0] ?? '';
}

/** The payment address the server takes: account number, IFSC code and name, one per line. */
export function paymentAddress(details: BankDetails): string {
  const line = (v: string) => v.replace(/\s+/g, ' ').trim();
  return [line(details.accountNumber), line(details.ifsc), line(details.accountName)].join('\n');
}

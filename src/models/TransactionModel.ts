import { formatDayMonthYear, readServerDateTime, type ServerDateTime } from './ServerDateTime';
import { asJsonObject, readText } from './readRules';

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm:ss" of the server's wall clock, e.g. 05-03-2024 14:07:09. */
export function formatDayMonthYearSeconds(d: ServerDateTime): string {
  return `${formatDayMonthYear(d)} ${two(d.hour)}:${two(d.minute)}:${two(d.second)}`;
}

/** One row of the wallet's history or of every transaction (order payments and wallet movements). */
export class TransactionModel {
  constructor(
    readonly id: string | null,
    /** a decimal number as text */
    readonly amount: string | null,
    /** "success", "awaiting", "failed" and the like, as the server sends them */
    readonly status: string | null,
    readonly message: string | null,
    /** "dd-MM-yyyy HH:mm:ss" */
    readonly transactionDate: string,
    /** "credit"/"debit" in the wallet; the payment method of an order payment */
    readonly type: string | null,
    readonly txnId: string | null,
    readonly orderId: string | null,
  ) {}

  static fromJson(json: unknown): TransactionModel {
    const o = asJsonObject(json);
    const id = readText(o, 'id');
    const amount = readText(o, 'amount');
    const status = readText(o, 'status');
    const message = readText(o, 'message');
    const date = formatDayMonthYearSeconds(readServerDateTime(o, 'transaction_date'));
    return new TransactionModel(id, amount, status, message, date, readText(o, 'type'), readText(o, 'txn_id'), readText(o, 'order_id'));
  }
}

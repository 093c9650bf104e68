import { formatDayMonthYear, readServerDateTime } from './ServerDateTime';
import { asJsonObject, readText } from './readRules';

const STATUS_WORDS: Record<string, string> = { '0': 'Pending', '1': 'Accepted', '2': 'Rejected' };

/** One request to pay wallet money out to a bank account. */
export class WithdrawalRequestModel {
  constructor(
    readonly id: string | null,
    readonly paymentType: string | null,
    /** account number, IFSC code and account name on three lines, as sent */
    readonly paymentAddress: string | null,
    readonly amountRequested: string | null,
    readonly remarks: string | null,
    /** "Pending", "Accepted", "Rejected", or any other status as the server sends it */
    readonly status: string | null,
    /** "dd-MM-yyyy" */
    readonly dateCreated: string,
  ) {}

  static fromJson(json: unknown): WithdrawalRequestModel {
    const o = asJsonObject(json);
    readText(o, 'user_id');
    const status = readText(o, 'status');
    return new WithdrawalRequestModel(
      readText(o, 'id'),
      readText(o, 'payment_type'),
      readText(o, 'payment_address'),
      readText(o, 'amount_requested'),
      readText(o, 'remarks'),
      status === null ? null : Object.hasOwn(STATUS_WORDS, status) ? STATUS_WORDS[status] : status,
      formatDayMonthYear(readServerDateTime(o, 'date_created')),
    );
  }
}

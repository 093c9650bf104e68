import { ChangeNotifier } from '../core/ChangeNotifier';
import { textOf } from '../network/errors';
import type { TransactionModel } from '../models/TransactionModel';
import { UserRepository } from '../repositories/UserRepository';
import { PagedRows } from './PagedRows';

export enum TransactionStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

export const TRANSACTIONS_PAGE_SIZE = 10;

/** How a withdrawal request ended; `newBalance` is set only for an accepted one whose reply carried a number. */
export interface WithdrawalResult {
  accepted: boolean;
  message: string;
  newBalance: string;
}

const AMOUNT_TEXT = /^\s*\d+(?:\.\d+)?\s*$/;

/**
 * Every transaction of the shopper, ten at a time, and the sending of withdrawal requests. A
 * withdrawal has its own busy flag: the transactions page never turns to a skeleton for it.
 */
export class TransactionsProvider extends ChangeNotifier {
  static readonly holderName = 'TransactionsProvider';

  status: TransactionStatus = TransactionStatus.initial;
  /** a further page is loading */
  isLoadingMore = false;
  moreFailed = false;
  /** text of the last failed first-page load */
  errorMessage = '';
  /** a withdrawal request is on its way */
  isSendingWithdrawal = false;
  private readonly pages = new PagedRows<TransactionModel>(TRANSACTIONS_PAGE_SIZE);

  constructor(private readonly repository: Pick<UserRepository, 'getTransactions' | 'sendWithdrawalRequest'> = new UserRepository()) {
    super();
  }

  get transactions(): readonly TransactionModel[] {
    return this.pages.rows;
  }

  get offset(): number {
    return this.pages.offset;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** The first page (`fromStart`; `showProgress` shows the skeleton meanwhile) or the next one. */
  async loadTransactions(fromStart: boolean, showProgress = fromStart): Promise<void> {
    if (!fromStart && (this.pages.isLoading || !this.pages.hasMore)) return;
    this.moreFailed = false;
    if (fromStart && showProgress) this.status = TransactionStatus.inProgress;
    if (!fromStart) this.isLoadingMore = true;
    this.notifyListeners();
    const outcome = await this.pages.load(fromStart, async (offset) => {
      const page = await this.repository.getTransactions({ limit: String(TRANSACTIONS_PAGE_SIZE), offset: String(offset) });
      return { rows: page.transactionsList, total: page.totalTransactions };
    });
    if (!fromStart) this.isLoadingMore = false;
    if (outcome.kind === 'dropped') {
      if (!fromStart) this.notifyListeners();
      return;
    }
    if (outcome.kind === 'failed') {
      if (fromStart) {
        this.errorMessage = textOf(outcome.error);
        this.status = TransactionStatus.isFailure;
      } else {
        this.moreFailed = true;
      }
    } else {
      this.errorMessage = '';
      this.status = TransactionStatus.isSuccsess;
    }
    this.notifyListeners();
  }

  /**
   * Asks for `amount` of the wallet to be paid to `paymentAddress`; never rejects. One at a time:
   * null, and nothing sent, while another is on its way.
   */
  async sendWithdrawalRequest(paymentAddress: string, amount: string): Promise<WithdrawalResult | null> {
    if (this.isSendingWithdrawal) return null;
    this.isSendingWithdrawal = true;
    this.notifyListeners();
    try {
      const reply = await this.repository.sendWithdrawalRequest({ amount, payment_address: paymentAddress });
      if (typeof reply.error !== 'boolean') throw new TypeError('the reply has no boolean "error"');
      if (reply.error) return { accepted: false, message: reply.message, newBalance: '' };
      return { accepted: true, message: reply.message, newBalance: AMOUNT_TEXT.test(reply.newBalance) ? reply.newBalance.trim() : '' };
    } catch (e) {
      return { accepted: false, message: textOf(e), newBalance: '' };
    } finally {
      this.isSendingWithdrawal = false;
      this.notifyListeners();
    }
  }

  clearForSignOut(): void {
    this.pages.clear();
    this.isLoadingMore = false;
    this.moreFailed = false;
    this.errorMessage = '';
    this.status = TransactionStatus.initial;
    this.notifyListeners();
  }
}

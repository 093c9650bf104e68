import { ChangeNotifier } from '../core/ChangeNotifier';
import { registry } from '../core/Registry';
import { textOf } from '../network/errors';
import type { TransactionModel } from '../models/TransactionModel';
import type { WithdrawalRequestModel } from '../models/WithdrawalRequestModel';
import { UserRepository } from '../repositories/UserRepository';
import { PagedRows } from './PagedRows';
import { UserProvider } from './UserProvider';

export enum MyWalletStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

export const WALLET_PAGE_SIZE = 10;

/** The bank account a withdrawal goes to, as typed; kept between openings of the dialog. */
export interface BankDetails {
  accountNumber: string;
  ifsc: string;
  accountName: string;
}

export const EMPTY_BANK_DETAILS: BankDetails = { accountNumber: '', ifsc: '', accountName: '' };

export interface WalletDeps {
  repository: Pick<UserRepository, 'getWalletTransactions' | 'getWithdrawalRequests'>;
  setBalance: (balance: string) => void;
}

const defaultDeps = (): WalletDeps => ({
  repository: new UserRepository(),
  setBalance: (balance) => registry.get(UserProvider).setBalance(balance),
});

/**
 * The wallet page's data: the wallet's history ten rows at a time, the withdrawal requests (all
 * at once), and the bank details typed for a withdrawal. The balance lives in `UserProvider`.
 * A failed first load shows its message (`status` failure); a failed further page keeps the rows
 * and sets `moreFailed` for a retry row.
 */
export class WalletProvider extends ChangeNotifier {
  static readonly holderName = 'WalletProvider';

  status: MyWalletStatus = MyWalletStatus.initial;
  errorMessage = '';
  withdrawalRequests: WithdrawalRequestModel[] = [];
  isLoadingMore = false;
  /** a further page failed; its rows are not there yet */
  moreFailed = false;
  bankDetails: BankDetails = EMPTY_BANK_DETAILS;
  private readonly pages = new PagedRows<TransactionModel>(WALLET_PAGE_SIZE);
  private withdrawalLoads = 0;
  private readonly deps: WalletDeps;

  constructor(deps: Partial<WalletDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get walletTransactions(): readonly TransactionModel[] {
    return this.pages.rows;
  }

  get transactionOffset(): number {
    return this.pages.offset;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  private setStatus(status: MyWalletStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
    this.notifyListeners();
  }

  setBankDetails(details: BankDetails): void {
    this.bankDetails = details;
    this.notifyListeners();
  }

  /**
   * The first page (`loadMore` false; `showProgress` shows the skeleton until it arrives, else the
   * rows stay until they are replaced) or the next one.
   */
  async loadWalletTransactions(loadMore: boolean, showProgress = !loadMore): Promise<void> {
    if (!loadMore) {
      this.moreFailed = false;
      if (showProgress) this.setStatus(MyWalletStatus.inProgress);
    } else if (this.pages.isLoading || !this.pages.hasMore) {
      return;
    } else {
      this.moreFailed = false;
      this.setLoadingMore(true);
    }
    let balance: unknown;
    const outcome = await this.pages.load(!loadMore, async (offset) => {
      const page = await this.deps.repository.getWalletTransactions({
        limit: String(WALLET_PAGE_SIZE),
        offset: String(offset),
        transaction_type: 'wallet',
      });
      balance = page.balance;
      return { rows: page.walletTransactionList, total: page.totalTransactions };
    });
    if (loadMore) this.isLoadingMore = false;
    if (outcome.kind === 'dropped') {
      if (loadMore) this.notifyListeners();
      return;
    }
    if (outcome.kind === 'failed') {
      if (loadMore) {
        this.moreFailed = true;
        this.notifyListeners();
      } else {
        this.errorMessage = textOf(outcome.error);
        this.setStatus(MyWalletStatus.isFailure);
      }
      return;
    }
    if (typeof balance === 'string') this.deps.setBalance(balance);
    this.errorMessage = '';
    this.setStatus(MyWalletStatus.isSuccsess);
  }

  /** Every withdrawal request; a later load outdates one still running. */
  async loadWithdrawalRequests(showProgress = true): Promise<void> {
    const load = ++this.withdrawalLoads;
    if (showProgress) this.setStatus(MyWalletStatus.inProgress);
    try {
      const page = await this.deps.repository.getWithdrawalRequests({});
      if (load !== this.withdrawalLoads) return;
      this.withdrawalRequests = page.walletAmountRequestTransactionList;
      this.errorMessage = '';
      this.setStatus(MyWalletStatus.isSuccsess);
    } catch (e) {
      if (load !== this.withdrawalLoads) return;
      this.errorMessage = textOf(e);
      this.setStatus(MyWalletStatus.isFailure);
    }
  }

  /** Another shopper must see nothing of this one's wallet. */
  clearForSignOut(): void {
    this.pages.clear();
    this.withdrawalLoads += 1;
    this.withdrawalRequests = [];
    this.bankDetails = EMPTY_BANK_DETAILS;
    this.isLoadingMore = false;
    this.moreFailed = false;
    this.errorMessage = '';
    this.status = MyWalletStatus.initial;
    this.notifyListeners();
  }
}

/** Reloads the wallet's first page, which brings the new balance too. */
export function refreshWallet(wallet: WalletProvider = registry.get(WalletProvider)): Promise<void> {
  return wallet.loadWalletTransactions(false, false);
}

/*
 * Exercises the wallet holder's paging and the sending of a withdrawal request, mostly by
 * controlling when the answers arrive. A fake server keeps each wallet request open until the test
 * releases or fails it, so overlapping loads, late pages and failures can be put in an exact
 * order. The paging cases then compare row ids, offset and flags. The withdrawal cases check how a
 * reply becomes an accepted or refused result, and that a second request is turned away while the
 * first is open.
 */
import { TransactionModel } from '../models/TransactionModel';
import { WithdrawalRequestModel } from '../models/WithdrawalRequestModel';
import { RequestException } from '../network/errors';
import { TransactionStatus, TransactionsProvider } from './TransactionsProvider';
import { MyWalletStatus, WalletProvider } from './WalletProvider';

/**
 * Not a multiple of the page size of 10, so the last page with rows is a short one.
 */
const TOTAL = 25;
/**
 * Ids equal the row's position in the full list. Offset 20 gives five rows, 20 to 24, and offset
 * 30 gives none.
 */
const rowsAt = (offset: number) =>
  Array.from({ length: Math.max(0, Math.min(10, TOTAL - offset)) }, (_, i) => new TransactionModel(String(offset + i), '1', 'success', null, '05-03-2024 14:07:09', 'credit', null, null));

/** A server of 25 wallet rows whose replies the test releases one by one. */
function slowServer() {
  // Open requests in the order they were made. A test can take one out of turn to make an older
  // answer arrive after a newer one.
  const pending: { offset: number; release: () => void; fail: () => void }[] = [];
  const getWalletTransactions = jest.fn(
    (form: { offset: string }) =>
      new Promise<{ totalTransactions: string; walletTransactionList: TransactionModel[]; balance: unknown }>((resolve, reject) => {
        // The form carries the offset as text; it is turned into a number for the row arithmetic
        // and the comparisons.
        const offset = Number(form.offset);
        pending.push({
          offset,
          release: () => resolve({ totalTransactions: String(TOTAL), walletTransactionList: rowsAt(offset), balance: '1250.00' }),
          fail: () => reject(new RequestException('Something went wrong, Error : No Internet connection')),
        });
      }),
  );
  // Answers the oldest open request and returns its offset, so the caller can check which page was
  // asked for. With nothing open it throws and the test fails.
  const next = async () => {
    const p = pending.shift()!;
    p.release();
    // A zero timer runs after the pending promise callbacks, so the holder has taken in the reply
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    return p.offset;
  };
  return { getWalletTransactions, pending, next };
}

const ids = (w: WalletProvider) => w.walletTransactions.map((r) => Number(r.id));
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('WalletProvider paging', () => {
  it('pages 25 rows at offsets 0, 10, 20 and 30, overlapping asks changing nothing', async () => {
    const server = slowServer();
    const setBalance = jest.fn();
    const w = new WalletProvider({ repository: { getWalletTransactions: server.getWalletTransactions, getWithdrawalRequests: jest.fn() }, setBalance });
    void w.loadWalletTransactions(false);
    // Checked without awaiting: the status has to change within the call itself.
    expect(w.status).toBe(MyWalletStatus.inProgress);
    void w.loadWalletTransactions(true); // nothing to page yet
    await server.next();
    // The offset moves by the page size and not by the rows received. After the five rows at 20
    // the next ask is still for 30, which comes back empty.
    for (const at of [10, 20, 30]) {
      void w.loadWalletTransactions(true);
      void w.loadWalletTransactions(true); // a second scroll while the page loads
      expect(w.isLoadingMore).toBe(true);
      expect(await server.next()).toBe(at);
      expect(w.isLoadingMore).toBe(false);
    }
    // Eight loads were called but four requests went out: the early ask for more and the second
    // one in each round were dropped.
    expect(server.getWalletTransactions.mock.calls.map(([f]) => f.offset)).toEqual(['0', '10', '20', '30']);
    expect([ids(w), w.hasMore, w.status]).toEqual([range(25), false, MyWalletStatus.isSuccsess]);
    expect(setBalance).toHaveBeenLastCalledWith('1250.00');
  });

  it('a refresh while a further page loads drops that page: back to the first 10, no duplicates', async () => {
    const server = slowServer();
    const w = new WalletProvider({ repository: { getWalletTransactions: server.getWalletTransactions, getWithdrawalRequests: jest.fn() }, setBalance: jest.fn() });
    void w.loadWalletTransactions(false);
    await server.next();
    void w.loadWalletTransactions(true); // offset 10, still on its way
    void w.loadWalletTransactions(false, false); // pull to refresh: rows stay until the first page is back
    // With false as the second argument the old rows stay on show while the first page is fetched
    // again.
    expect(ids(w)).toEqual(range(10));
    // Takes the offset 10 request out of the queue, so that next() answers the refresh and the
    // older page arrives last.
    const stale = server.pending.shift()!;
    await server.next();
    stale.release();
    await new Promise((r) => setTimeout(r, 0));
    // The late page leaves no trace: still ten rows, and the offset is 10, ready to ask for that
    // page again, rather than 20.
    expect([ids(w), w.hasMore, w.transactionOffset, w.isLoadingMore]).toEqual([range(10), true, 10, false]);
  });

  it('a failed further page keeps the rows and offers a retry; a failed first page shows its message', async () => {
    const server = slowServer();
    const w = new WalletProvider({ repository: { getWalletTransactions: server.getWalletTransactions, getWithdrawalRequests: jest.fn() }, setBalance: jest.fn() });
    void w.loadWalletTransactions(false);
    await server.next();
    void w.loadWalletTransactions(true);
    server.pending.shift()!.fail();
    await new Promise((r) => setTimeout(r, 0));
    // The offset stays at 10, so a retry asks for the page that failed. The status remains
    // isSuccsess because the rows on show are still good; moreFailed carries the failure.
    expect([ids(w).length, w.moreFailed, w.status, w.transactionOffset]).toEqual([10, true, MyWalletStatus.isSuccsess, 10]);
    void w.loadWalletTransactions(false);
    server.pending.shift()!.fail();
    await new Promise((r) => setTimeout(r, 0));
    // Without a first page the failure goes to the status and the message instead of moreFailed.
    expect([w.status, w.errorMessage]).toEqual([MyWalletStatus.isFailure, 'Something went wrong, Error : No Internet connection']);
  });

  it('withdrawals loaded twice show once; a sign-out forgets rows, withdrawals and bank details', async () => {
    const row = new WithdrawalRequestModel('1', 'bank', 'a\nb\nc', '150', null, 'Pending', '05-03-2024');
    const getWithdrawalRequests = jest.fn(async () => ({ totalWalletAmountRequestTransactions: '1', walletAmountRequestTransactionList: [row] }));
    const server = slowServer();
    const w = new WalletProvider({ repository: { getWalletTransactions: server.getWalletTransactions, getWithdrawalRequests }, setBalance: jest.fn() });
    // Both loads start before either has its answer, and each answer holds the same row, so adding
    // both to the list would show it twice.
    await Promise.all([w.loadWithdrawalRequests(), w.loadWithdrawalRequests()]);
    expect(w.withdrawalRequests).toEqual([row]);
    void w.loadWalletTransactions(false);
    await server.next();
    w.setBankDetails({ accountNumber: '1', ifsc: 'I', accountName: 'N' });
    w.clearForSignOut();
    // Everything belonging to the account has to be filled before the sign-out, or the empty
    // values here would prove nothing.
    expect([w.walletTransactions, w.withdrawalRequests, w.bankDetails.accountNumber, w.status]).toEqual([[], [], '', MyWalletStatus.initial]);
  });
});

describe('TransactionsProvider.sendWithdrawalRequest', () => {
  // Builds a holder whose repository gives one fixed reply. An Error is thrown instead of
  // returned, which stands for a request that failed.
  const send = (reply: unknown) => {
    const repository = {
      getTransactions: jest.fn(),
      sendWithdrawalRequest: jest.fn(async () => {
        if (reply instanceof Error) throw reply;
        return reply as { error: unknown; message: string; newBalance: string };
      }),
    };
    return new TransactionsProvider(repository);
  };

  // Acceptance needs error to be the boolean false, so the text 'false' counts as refused. A new
  // balance of 'null' becomes '', even when the request was accepted.
  it.each<[string, unknown, object]>([
    ['refused', { error: true, message: 'Insufficient balance in your wallet', newBalance: 'null' }, { accepted: false, message: 'Insufficient balance in your wallet', newBalance: '' }],
    ['failed', new RequestException('Something went wrong, Error : No Internet connection'), { accepted: false, newBalance: '' }],
    ['accepted', { error: false, message: 'Withdrawal request sent successfully', newBalance: '1100' }, { accepted: true, newBalance: '1100' }],
    ['accepted without a number', { error: false, message: 'ok', newBalance: 'null' }, { accepted: true, newBalance: '' }],
    ['answered without a boolean', { error: 'false', message: 'ok', newBalance: '1' }, { accepted: false, newBalance: '' }],
  ])('%s: the holder ends idle', async (_, reply, expected) => {
    const p = send(reply);
    const result = p.sendWithdrawalRequest('1\nI\nN', '10');
    // The flag must be up before the reply comes, since it is read here without awaiting.
    expect(p.isSendingWithdrawal).toBe(true);
    expect(await result).toMatchObject(expected);
    expect([p.isSendingWithdrawal, p.status]).toEqual([false, TransactionStatus.initial]);
  });

  it('sends one request at a time, and the next once the first has its answer', async () => {
    // Filled in when the fake request is made, which is why it may be used only after the first
    // send has reached the repository.
    let answer!: (reply: { error: boolean; message: string; newBalance: string }) => void;
    const sendWithdrawalRequest = jest.fn(() => new Promise<{ error: boolean; message: string; newBalance: string }>((r) => (answer = r)));
    const p = new TransactionsProvider({ getTransactions: jest.fn(), sendWithdrawalRequest });
    const first = p.sendWithdrawalRequest('1\nI\nN', '10');
    // Sent while the first is still open: it never reaches the repository and resolves to null,
    // which callers can tell apart from a refusal.
    const second = p.sendWithdrawalRequest('1\nI\nN', '10');
    expect(sendWithdrawalRequest).toHaveBeenCalledTimes(1);
    answer({ error: false, message: 'Withdrawal request sent successfully', newBalance: '1240' });
    expect(await second).toBeNull();
    expect(await first).toMatchObject({ accepted: true });
    // Nothing answers this third request, so it is not awaited; the count alone shows that the
    // first answer has freed the holder.
    void p.sendWithdrawalRequest('1\nI\nN', '10');
    expect(sendWithdrawalRequest).toHaveBeenCalledTimes(2);
  });
});

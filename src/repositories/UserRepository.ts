import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { defaultLogSink } from '../network/CurlLogger';
import { RequestException, SessionExpiredException, repositoryError } from '../network/errors';
import { postMultipart } from '../network/MultipartPost';
import { TransactionModel } from '../models/TransactionModel';
import { WithdrawalRequestModel } from '../models/WithdrawalRequestModel';
import { parseList, readTextForm } from '../models/readRules';
import { runSessionExpiry } from '../network/sessionExpiry';

/** A picked image: expo-image-picker's and expo-document-picker's assets both fit. */
export interface PickedImageFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
}

export interface UpdateUserParams {
  newPassword: string;
  oldPassword: string;
  email: string;
  mobile: string;
  username: string;
  countryCode?: string | null;
}

export interface AccountReply {
  error: boolean;
  message: string | null;
}

export interface ProfileImageReply extends AccountReply {
  /** the updated user record(s); the new picture is the last record's "image" */
  data: unknown;
}

export type DeleteUserParams = { user_id: string; mobile: string; password: string };
export type DeleteSocialAccountParams = { user_id: string };

export type TransactionsForm = { limit: string; offset: string };
export type WalletTransactionsForm = TransactionsForm & { transaction_type: 'wallet' };
export type WithdrawalForm = { amount: string; payment_address: string };

export interface TransactionsPage {
  /** the reply's "total" as text ("null" when absent) */
  totalTransactions: string;
  transactionsList: TransactionModel[];
}

export interface WalletTransactionsPage {
  totalTransactions: string;
  walletTransactionList: TransactionModel[];
  /** the reply's top-level "balance", as it came */
  balance: unknown;
}

export interface WithdrawalRequestsPage {
  totalWalletAmountRequestTransactions: string;
  walletAmountRequestTransactionList: WithdrawalRequestModel[];
}

export interface WithdrawalReply {
  error: unknown;
  message: string;
  /** the reply's "data" (the new balance) as text */
  newBalance: string;
}

type FormPoster = Pick<ApiClient, 'postForm'>;

/** The rows under "data"; a reply without a list is a fault of the reply, not of the request. */
function rowsOf<T>(reply: JsonMap, factory: (json: unknown) => T): T[] {
  const data = reply.data;
  if (!Array.isArray(data)) throw new TypeError(`"data" is ${data === undefined ? 'missing' : 'not a list'}`);
  return parseList('data', data, factory);
}

export interface UserRepositoryDeps {
  api?: FormPoster;
  postMultipart?: typeof postMultipart;
  onSessionExpired?: () => Promise<void>;
  log?: (text: string) => void;
}

/** A picture upload that takes longer has failed: the shopper may try again. */
export const PROFILE_IMAGE_TIMEOUT_MS = 60_000;

// Subtypes we send and the backend stores; anything else (svg, pdf, eps…) is refused before sending.
const SUBTYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
  heic: 'heic',
  heif: 'heif',
  bmp: 'bmp',
};
const KNOWN_SUBTYPES = new Set(Object.values(SUBTYPE_BY_EXTENSION));

function knownSubtype(mime: string | null | undefined): string | null {
  const m = /^image\/([a-z0-9.+-]+)/i.exec((mime ?? '').trim());
  if (!m) return null;
  const sub = m[1].toLowerCase() === 'jpg' ? 'jpeg' : m[1].toLowerCase();
  return KNOWN_SUBTYPES.has(sub) ? sub : null;
}

function pathOf(uri: string): string {
  return uri.split(/[?#]/)[0];
}

function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The picked file's own name; blob: and data: addresses carry none. */
function pickedName(file: PickedImageFile): string {
  const name = file.name?.trim();
  if (name) return name;
  return /^(blob|data):/i.test(file.uri) ? '' : baseName(pathOf(file.uri));
}

/** The image subtype ("jpeg", "png"…) from the picker's mime type, else a data: address, else the extension. */
export function imageSubtype(file: PickedImageFile): string | null {
  const fromMime = knownSubtype(file.mimeType) ?? (file.uri.startsWith('data:') ? knownSubtype(file.uri.slice(5)) : null);
  if (fromMime) return fromMime;
  return SUBTYPE_BY_EXTENSION[extensionOf(pickedName(file))] ?? null;
}

/** The "update_user" form: each value only when it is set, the passwords only as a pair. */
export function updateUserForm(p: UpdateUserParams): Record<string, string> {
  const form: Record<string, string> = {};
  if (p.oldPassword !== '' && p.newPassword !== '') {
    form.old = p.oldPassword;
    form.new = p.newPassword;
  }
  if (p.username !== '') form.username = p.username;
  if (p.email !== '') form.email = p.email;
  if (p.mobile !== '') form.mobile = p.mobile;
  if (p.countryCode != null && p.countryCode !== '') form.country_code = p.countryCode;
  return form;
}

function readAccountReply(reply: JsonMap): AccountReply {
  const { error, message } = reply;
  if (typeof error !== 'boolean') throw new RequestException('the reply has no boolean "error"');
  if (message != null && typeof message !== 'string') throw new RequestException('the reply\'s "message" is not text');
  return { error, message: message ?? null };
}

/** The signed-in shopper's own account: profile, password, picture, deletion, transactions and withdrawals. Stateless. */
export class UserRepository {
  private readonly api: FormPoster;
  private readonly postMultipart: typeof postMultipart;
  private readonly onSessionExpired: () => Promise<void>;
  private readonly log: (text: string) => void;

  constructor(deps: UserRepositoryDeps = {}) {
    this.api = deps.api ?? new ApiClient();
    this.postMultipart = deps.postMultipart ?? postMultipart;
    this.onSessionExpired = deps.onSessionExpired ?? runSessionExpiry;
    this.log = deps.log ?? ((text) => defaultLogSink('UserRepository', text));
  }

  async updateUser(params: UpdateUserParams): Promise<AccountReply> {
    try {
      return readAccountReply(await this.api.postForm(ApiEndpoints.updateUserApi, updateUserForm(params)));
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async uploadProfileImage(file: PickedImageFile): Promise<ProfileImageReply> {
    try {
      const picked = pickedName(file);
      const subtype = imageSubtype(file);
      if (!subtype) throw new RequestException(`cannot tell the image type of "${picked || 'the picked file'}"`);
      const name = extensionOf(picked) in SUBTYPE_BY_EXTENSION ? picked : `image.${subtype === 'jpeg' ? 'jpg' : subtype}`;
      const { status, body } = await this.postMultipart(
        ApiEndpoints.updateUserApi,
        {},
        [{ field: 'image', uri: file.uri, name, type: `image/${subtype}` }],
        { timeoutMs: PROFILE_IMAGE_TIMEOUT_MS },
      );
      // as the API client does: an expired session logs out
      if (status === 401 || status === 103) {
        await this.onSessionExpired();
        throw new SessionExpiredException();
      }
      return { ...readAccountReply(body), data: body.data };
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** Every transaction of the shopper, one page. */
  async getTransactions(form: TransactionsForm): Promise<TransactionsPage> {
    const reply = await this.post(ApiEndpoints.transactionsApi, form);
    return { totalTransactions: readTextForm(reply, 'total'), transactionsList: rowsOf(reply, TransactionModel.fromJson) };
  }

  /** One page of the wallet's history, with the wallet's balance. */
  async getWalletTransactions(form: WalletTransactionsForm): Promise<WalletTransactionsPage> {
    const reply = await this.post(ApiEndpoints.transactionsApi, form);
    const page = {
      totalTransactions: readTextForm(reply, 'total'),
      walletTransactionList: rowsOf(reply, TransactionModel.fromJson),
      balance: reply.balance,
    };
    this.log(`transaction balance***${readTextForm(reply, 'balance')}`);
    return page;
  }

  /** Every withdrawal request of the shopper (the server sends them all at once). */
  async getWithdrawalRequests(form: Record<string, string> = {}): Promise<WithdrawalRequestsPage> {
    const reply = await this.post(ApiEndpoints.getWithdrawalRequestApi, form);
    return {
      totalWalletAmountRequestTransactions: readTextForm(reply, 'total'),
      walletAmountRequestTransactionList: rowsOf(reply, WithdrawalRequestModel.fromJson),
    };
  }

  async sendWithdrawalRequest(form: WithdrawalForm): Promise<WithdrawalReply> {
    const reply = await this.post(ApiEndpoints.sendWithdrawalRequestApi, form);
    return { error: reply.error, message: readTextForm(reply, 'message'), newBalance: readTextForm(reply, 'data') };
  }

  // Request failures are wrapped; a malformed reply (a type error) reaches the caller as it is.
  private async post(url: URL, form: Record<string, string>): Promise<JsonMap> {
    try {
      return await this.api.postForm(url, form);
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async deleteUser(params: DeleteUserParams): Promise<AccountReply> {
    try {
      return readAccountReply(await this.api.postForm(ApiEndpoints.deleteUserApi, params));
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async deleteSocialAccount(params: DeleteSocialAccountParams): Promise<AccountReply> {
    try {
      return readAccountReply(await this.api.postForm(ApiEndpoints.deleteSocialAccountApi, params));
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

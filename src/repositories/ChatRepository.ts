import { ChatConversationModel } from '../models/ChatConversationModel';
import { ChatMessageModel } from '../models/ChatMessageModel';
import { isJsonObject, parseIntText, parseList, readTextForm, type JsonObject } from '../models/readRules';
import { ApiClient, type FetchLike, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import type { LogSink } from '../network/CurlLogger';
import { RequestException, SessionExpiredException, isSessionExpired, repositoryError } from '../network/errors';
import { postMultipart, type UploadFile } from '../network/MultipartPost';
import { runSessionExpiry } from '../network/sessionExpiry';
import type { AppendFile } from '../platform/upload/types';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** A send with files may take a while on a slow line, but never forever. */
export const CHAT_SEND_TIMEOUT_MS = 120_000;

export const CHAT_FAILURES = {
  conversations: 'Failed to load converstations',
  messages: 'Failed to load messages',
  send: 'Failed to send message',
  sellers: 'Failed to get sellers',
  noInternet: 'No Internet connection',
} as const;

/** A reply the chat cannot read (no "error" flag, a list that is none): not the server's own refusal. */
export class MalformedChatReply extends TypeError {
  constructor(what: string) {
    super(what);
    this.name = 'MalformedChatReply';
  }
}

/** The reply's "error", which must be a boolean. */
export function errorFlag(reply: JsonMap): boolean {
  if (typeof reply.error !== 'boolean') throw new MalformedChatReply('"error" is not true or false');
  return reply.error;
}

/** A server refusal with its own text, else the fallback. */
function refusal(reply: JsonMap, key: 'error_msg' | 'message', fallback: string): RequestException {
  const text = reply[key];
  return new RequestException(typeof text === 'string' && text.trim() !== '' ? text : fallback);
}

/** The elements of an optional list, a null element read as an empty object. */
export function optionalRows(holder: JsonObject, key: string): unknown[] {
  const value = holder[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedChatReply(`"${key}" is not a list`);
  return value.map((row) => row ?? {});
}

/** The fields of "load_chat". */
export type LoadChatFields = { type: 'person'; to_id: string; from_id: string; limit: string; offset?: string };

export interface MessagesPage {
  /** messages of the conversation on the server */
  total: number;
  messages: ChatMessageModel[];
}

/** The fields of "send_msg"; the files go as "documents[]". */
export type SendMessageFields = { type: 'person'; from_id: string; to_id: string; message: string };

export interface ChatRepositoryDeps {
  api?: FormPoster;
  fetch?: FetchLike;
  appendFile?: AppendFile;
  sendTimeoutMs?: number;
  onSessionExpired?: () => Promise<void>;
  authHeaders?: () => Record<string, string> | null;
  logSink?: LogSink;
}

/** The chat base's requests; stateless (each controller has its own). */
export class ChatRepository {
  constructor(private readonly deps: ChatRepositoryDeps = {}) {}

  private post(address: URL, fields: Record<string, string>): Promise<JsonMap> {
    return (this.deps.api ?? new ApiClient()).postForm(address, fields);
  }

  /** Tells the server the shopper is here; the reply is of no use. */
  async makeMeOnline(): Promise<void> {
    try {
      await this.post(ApiEndpoints.makeMeOnlineApi, {});
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** The sellers talked to, in the server's order. */
  async getConversations(fields: Record<string, string> = {}): Promise<ChatConversationModel[]> {
    const reply = await this.post(ApiEndpoints.getChatHistoryApi, fields);
    if (errorFlag(reply)) throw refusal(reply, 'error_msg', CHAT_FAILURES.conversations);
    return parseList('data', optionalRows(reply, 'data'), ChatConversationModel.fromJson);
  }

  /** Marks the partner's messages read; the reply is of no use. */
  static async markMessagesRead(partnerId: string, api: FormPoster = new ApiClient()): Promise<void> {
    try {
      await api.postForm(ApiEndpoints.markMsgReadApi, { type: 'person', from_id: partnerId });
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** One page of a conversation, newest first as the server sends it. */
  async loadMessages(fields: LoadChatFields): Promise<MessagesPage> {
    const reply = await this.post(ApiEndpoints.loadChatApi, fields);
    if (errorFlag(reply)) throw refusal(reply, 'error_msg', CHAT_FAILURES.messages);
    const data = reply.data ?? {};
    if (!isJsonObject(data)) throw new MalformedChatReply('"data" is not an object');
    return {
      total: parseIntText(readTextForm(data, 'total_msg', '0'), 'data.total_msg'),
      messages: parseList('data.msg', optionalRows(data, 'msg'), ChatMessageModel.fromJson),
    };
  }

  /**
   * One message with its files, as one multipart request. An expired session logs out; no
   * connection says so; every other failure is "Failed to send message".
   */
  async sendMessage(fields: SendMessageFields, files: readonly UploadFile[]): Promise<ChatMessageModel> {
    let status: number;
    let body: JsonMap;
    try {
      ({ status, body } = await postMultipart(ApiEndpoints.sendMsgApi, fields, [...files], {
        fetch: this.deps.fetch,
        appendFile: this.deps.appendFile,
        timeoutMs: this.deps.sendTimeoutMs ?? CHAT_SEND_TIMEOUT_MS,
        authHeaders: this.deps.authHeaders,
        logSink: this.deps.logSink,
      }));
    } catch (e) {
      if (e instanceof RequestException && e.message === CHAT_FAILURES.noInternet) throw e;
      throw new RequestException(CHAT_FAILURES.send);
    }
    if (status === 401 || status === 103) {
      await (this.deps.onSessionExpired ?? runSessionExpiry)();
      throw new SessionExpiredException();
    }
    if (status < 200 || status > 299) throw new RequestException(CHAT_FAILURES.send);
    if (errorFlag(body)) throw new RequestException(CHAT_FAILURES.send);
    const stored = optionalRows(body, 'new_msg');
    if (stored.length === 0) throw new MalformedChatReply('"new_msg" holds no message');
    return ChatMessageModel.fromJson(stored[0]);
  }

  /** A support ticket's messages ("ticket_id"); the reply as it came. */
  static async getTicketMessages(fields: Record<string, string>, api: FormPoster = new ApiClient()): Promise<JsonMap> {
    try {
      return await api.postForm(ApiEndpoints.getMessagesApi, fields);
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

/** The text a chat failure shows by: a request's own message; '' for a reply the app cannot read. */
export function chatFailureText(e: unknown): string {
  if (isSessionExpired(e)) return '';
  return e instanceof RequestException ? e.message : '';
}

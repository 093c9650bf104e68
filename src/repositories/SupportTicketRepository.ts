import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { RequestException, SessionExpiredException, repositoryError } from '../network/errors';
import { postMultipart, type MultipartPostOptions, type UploadFile } from '../network/MultipartPost';
import { runSessionExpiry } from '../network/sessionExpiry';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** How long a message with files may take before it counts as failed (and the shopper may send again). */
export const SEND_MESSAGE_TIMEOUT_MS = 120_000;

export interface SendMessageOptions extends Pick<MultipartPostOptions, 'fetch' | 'appendFile'> {
  timeoutMs?: number;
  onSessionExpired?: () => Promise<void>;
}

/** The support ticket requests; stateless. */
export class SupportTicketRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  /** "get_tickets" ("limit", "offset"). */
  getTickets(fields: Record<string, string>): Promise<JsonMap> {
    return this.post(ApiEndpoints.getTicketsApi, fields);
  }

  /** "get_ticket_types", no fields. */
  getTicketTypes(): Promise<JsonMap> {
    return this.post(ApiEndpoints.getTicketTypesApi, {});
  }

  /** "edit_ticket" when editing (with "ticket_id" and "status"), else "add_ticket". */
  saveTicket(isEditing: boolean, fields: Record<string, string>): Promise<JsonMap> {
    return this.post(isEditing ? ApiEndpoints.editTicketApi : ApiEndpoints.addTicketApi, fields);
  }

  /** "get_messages" ("ticket_id"): one ticket's thread. */
  getTicketMessages(fields: Record<string, string>): Promise<JsonMap> {
    return this.post(ApiEndpoints.getMessagesApi, fields);
  }

  /**
   * "send_message" as multipart ("ticket_id", "user_type", "message", one "attachments[]" part per
   * file). The reply is returned whatever its "error"; an expired session logs out and rejects.
   */
  async sendMessage(fields: Record<string, string>, files: UploadFile[], opts: SendMessageOptions = {}): Promise<JsonMap> {
    const result = await postMultipart(ApiEndpoints.sendMessageApi, fields, files, {
      fetch: opts.fetch,
      appendFile: opts.appendFile,
      timeoutMs: opts.timeoutMs ?? SEND_MESSAGE_TIMEOUT_MS,
    });
    if (result.status === 401 || result.status === 103) {
      await (opts.onSessionExpired ?? runSessionExpiry)();
      throw new SessionExpiredException();
    }
    // a server that broke answers no refusal of ours: the send failed
    if (result.status !== 200) throw new RequestException(`Something went wrong, Error : status ${result.status}`);
    return result.body;
  }

  private async post(address: URL, fields: Record<string, string>): Promise<JsonMap> {
    try {
      return await this.api.postForm(address, fields);
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

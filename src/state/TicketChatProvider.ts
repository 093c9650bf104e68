import { ChangeNotifier } from '../core/ChangeNotifier';
import { defaultLogSink } from '../core/debugLog';
import { translate } from '../core/localization/translate';
import { CommonModel } from '../models/CommonModel';
import { asJsonObject, isJsonObject, parseListSkipping, readOptionalList } from '../models/readRules';
import type { JsonMap } from '../network/ApiClient';
import { isSessionExpired } from '../network/errors';
import { SupportTicketRepository } from '../repositories/SupportTicketRepository';
import { ToastHelper } from '../shared_ui/ToastHelper';
import { MessageStream } from './MessageStream';
import { partTypeOf, pickRefusal, type TicketFile } from './ticketAttachments';

const NO_MESSAGES = 'Ticket Message(s) does not exist';

export interface TicketChatDeps {
  repo: Pick<SupportTicketRepository, 'getTicketMessages' | 'sendMessage'>;
  toast: (message: string) => void;
  translate: (key: string) => string;
  log: (line: string) => void;
}

const defaultDeps = (): TicketChatDeps => ({
  repo: new SupportTicketRepository(),
  toast: (m) => ToastHelper.showToast(m),
  translate,
  log: (line) => defaultLogSink('TicketChatProvider', line),
});

export type SendOutcome = 'sent' | 'refused' | 'failed' | 'ignored';

/**
 * The one support-ticket thread that is open: its messages (the first one is the newest, drawn at
 * the bottom), the text and files of the next message, and the stream through which new messages
 * (the reply to a send, support's pushed replies) reach it. Each message shows once, by id.
 */
export class TicketChatProvider extends ChangeNotifier {
  static readonly holderName = 'TicketChatProvider';

  /** the ticket whose thread is open; '' when none */
  openTicketId = '';
  newMessageStream: MessageStream | null = null;
  messages: CommonModel[] = [];
  messageText = '';
  pickedFiles: TicketFile[] = [];
  isSending = false;
  /** the last load of the thread failed (an empty thread offers a retry) */
  loadFailed = false;
  /** set by the open thread's page: brings its newest message into view */
  scrollToNewest: (() => void) | null = null;
  /** messages that came through the stream since the thread's last reload started */
  private streamed: CommonModel[] = [];
  private generation = 0;
  private readonly deps: TicketChatDeps;

  constructor(deps: Partial<TicketChatDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** A thread opens: an empty page and a new stream; the previous stream is closed. */
  openThread(ticketId: string): MessageStream {
    this.newMessageStream?.close();
    this.generation += 1;
    this.openTicketId = ticketId;
    this.messages = [];
    this.streamed = [];
    this.messageText = '';
    this.pickedFiles = [];
    this.isSending = false;
    this.loadFailed = false;
    const stream = new MessageStream();
    stream.listen((text) => this.onNewMessage(text));
    this.newMessageStream = stream;
    this.notifyListeners();
    return stream;
  }

  /** The thread's page closes: nothing more reaches it. */
  closeThread(stream: MessageStream): void {
    stream.close();
    if (this.newMessageStream !== stream) return;
    this.newMessageStream = null;
    this.openTicketId = '';
    this.generation += 1;
  }

  /** Hands a new message (the JSON text of {"data": message}) to the open thread, which shows its newest end; false when none is open. */
  publishMessage(text: string): boolean {
    const stream = this.newMessageStream;
    if (!stream || !stream.add(text)) return false;
    this.scrollToNewest?.();
    return true;
  }

  private onNewMessage(text: string): void {
    let message: CommonModel;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) return;
      message = CommonModel.fromTicketMessageJson(decoded.data);
    } catch {
      return;
    }
    if (message.id !== null && this.messages.some((m) => m.id === message.id)) return;
    this.streamed.push(message);
    this.messages = [message, ...this.messages];
    this.notifyListeners();
  }

  /**
   * The thread from the server; what the stream brought meanwhile and the reply lacks stays on top.
   * A message that cannot be read is left out (and logged), not the whole thread.
   */
  async loadMessages(ticketId: string): Promise<void> {
    const generation = this.generation;
    const since = this.streamed.length;
    try {
      const reply = await this.deps.repo.getTicketMessages({ ticket_id: ticketId });
      if (generation !== this.generation) return;
      if (reply.error !== false) {
        this.messages = [];
        if (reply.message !== NO_MESSAGES) this.deps.toast(String(reply.message ?? this.deps.translate('somethingMSg')));
      } else {
        const list = readOptionalList(asJsonObject(reply), 'data');
        const fresh = parseListSkipping('data', list, CommonModel.fromTicketMessageJson, (e) => this.deps.log(`ticket ${ticketId}: left out ${e.message}`));
        const known = new Set(fresh.map((m) => m.id));
        const newer = this.streamed.slice(since).filter((m) => !known.has(m.id));
        this.messages = [...newer.reverse(), ...fresh];
      }
      this.streamed = this.streamed.slice(since);
      this.loadFailed = false;
      this.notifyListeners();
    } catch (e) {
      if (generation !== this.generation) return;
      // a reload that failed leaves the thread as it was
      this.loadFailed = true;
      if (!isSessionExpired(e)) this.deps.toast(this.deps.translate('somethingMSg'));
      this.notifyListeners();
    }
  }

  setMessageText(text: string): void {
    this.messageText = text;
    this.notifyListeners();
  }

  /** Adds a pick to the files of the next message; a pick that breaks a limit is dropped whole and said so. */
  addPickedFiles(files: readonly TicketFile[]): boolean {
    if (files.length === 0) return false;
    const refusal = pickRefusal(this.pickedFiles, files);
    if (refusal) {
      this.deps.toast(this.deps.translate(refusal));
      return false;
    }
    this.pickedFiles = [...this.pickedFiles, ...files];
    this.notifyListeners();
    return true;
  }

  removePickedFile(index: number): void {
    this.pickedFiles = this.pickedFiles.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * Sends the typed text and the picked files, and reloads the thread at once. The saved message
   * comes back into the thread; the text and files are kept until then, so a refused, failed or
   * timed-out send loses nothing, and what is typed or picked during the send stays for the next.
   */
  async sendMessage(ticketId: string): Promise<SendOutcome> {
    const typed = this.messageText;
    const text = typed.trim();
    if (this.isSending || (text === '' && this.pickedFiles.length === 0)) return 'ignored';
    const files = this.pickedFiles;
    const generation = this.generation;
    this.isSending = true;
    this.notifyListeners();
    void this.loadMessages(ticketId);
    try {
      const reply: JsonMap = await this.deps.repo.sendMessage(
        { ticket_id: ticketId, user_type: 'user', message: text },
        files.map((f) => ({ field: 'attachments[]', uri: f.uri, name: f.name, type: partTypeOf(f.name, f.mimeType) })),
      );
      if (reply.error !== false || !isJsonObject(reply.data)) {
        this.deps.toast(typeof reply.message === 'string' && reply.message ? reply.message : this.deps.translate('TICKET_SEND_FAILED'));
        return 'refused';
      }
      if (generation === this.generation) {
        this.messageText = this.messageText.startsWith(typed) ? this.messageText.slice(typed.length).trimStart() : this.messageText;
        this.pickedFiles = this.pickedFiles.filter((f) => !files.includes(f));
        this.publishMessage(JSON.stringify(reply));
      }
      return 'sent';
    } catch (e) {
      if (!isSessionExpired(e)) this.deps.toast(this.deps.translate('TICKET_SEND_FAILED'));
      return 'failed';
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  /** A sign-out: the thread and the next message are gone, the open thread hears nothing more. */
  clearForSignOut(): void {
    this.newMessageStream?.close();
    this.newMessageStream = null;
    this.openTicketId = '';
    this.generation += 1;
    this.messages = [];
    this.streamed = [];
    this.messageText = '';
    this.pickedFiles = [];
    this.isSending = false;
    this.loadFailed = false;
    this.notifyListeners();
  }
}

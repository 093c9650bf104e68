import { StateController } from '../core/StateController';
import type { ChatMessageModel } from '../models/ChatMessageModel';
import { isSessionExpired } from '../network/errors';
import type { PickedDocument } from '../platform/filePicker/pickFiles';
import { ChatRepository, chatFailureText } from '../repositories/ChatRepository';
import { chatFileParts } from './chatAttachments';

export class SendMessageInitial {
  readonly kind = 'initial';
}
export class SendMessageInProgress {
  readonly kind = 'inProgress';
}
export class SendMessageSuccess {
  readonly kind = 'success';
  constructor(readonly message: ChatMessageModel) {}
}
export class SendMessageFailure {
  readonly kind = 'failure';
  constructor(
    /** the request's own text ("No Internet connection", "Failed to send message"); '' for a reply the app could not read */
    readonly errorMessage: string,
    /** the session had ended: the logout says it all */
    readonly sessionEnded = false,
  ) {}
}

export type SendMessageState = SendMessageInitial | SendMessageInProgress | SendMessageSuccess | SendMessageFailure;

/** One chat page's sending: text and files together in one message, one send at a time. */
export class SendMessageController extends StateController<SendMessageState> {
  constructor(private readonly repository: Pick<ChatRepository, 'sendMessage'> = new ChatRepository()) {
    super(new SendMessageInitial());
  }

  get sending(): boolean {
    return this.state instanceof SendMessageInProgress;
  }

  async send(files: readonly PickedDocument[], fromId: string, text: string, toId: string): Promise<void> {
    if (this.sending) return;
    this.emit(new SendMessageInProgress());
    try {
      const message = await this.repository.sendMessage({ type: 'person', from_id: fromId, to_id: toId, message: text }, chatFileParts(files));
      this.emit(new SendMessageSuccess(message));
    } catch (e) {
      this.emit(new SendMessageFailure(chatFailureText(e), isSessionExpired(e)));
    }
  }
}

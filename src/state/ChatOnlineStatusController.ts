/*
 * Runs one repository call and mirrors its progress as state: loading first, then success or
 * failure. The states carry no data or error text, just how the latest finished step went.
 */
import { StateController } from '../core/StateController';
import { ChatRepository } from '../repositories/ChatRepository';

export class ChatOnlineStatusInitial {
  readonly kind = 'initial';
}
export class ChatOnlineStatusLoading {
  readonly kind = 'loading';
}
export class ChatOnlineStatusSuccess {
  readonly kind = 'success';
}
export class ChatOnlineStatusFailure {
  readonly kind = 'failure';
}

export type ChatOnlineStatusState = ChatOnlineStatusInitial | ChatOnlineStatusLoading | ChatOnlineStatusSuccess | ChatOnlineStatusFailure;

/** Tells the server the shopper is in the chat; no page shows its states. */
export class ChatOnlineStatusController extends StateController<ChatOnlineStatusState> {
  static readonly holderName = 'ChatOnlineStatusController';

  /**
   * Only the one method used here is required, so a plain object with makeMeOnline can stand in
   * for the repository.
   */
  constructor(private readonly repository: Pick<ChatRepository, 'makeMeOnline'> = new ChatRepository()) {
    super(new ChatOnlineStatusInitial());
  }

  async makeMeOnline(): Promise<void> {
    this.emit(new ChatOnlineStatusLoading());
    try {
      await this.repository.makeMeOnline();
      this.emit(new ChatOnlineStatusSuccess());
    } catch {
      // The error is dropped and the promise still resolves, so an awaiting caller learns of a
      // failure from the state alone.
      this.emit(new ChatOnlineStatusFailure());
    }
  }
}

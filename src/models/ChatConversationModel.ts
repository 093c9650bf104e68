import { FieldsOf, assignGiven } from './readRules';

/** A chat partner: a row of the conversation list, and the partner an open chat page talks to. */
export class ChatConversationModel {
  opponentUserId: string | null = null;
  opponentUsername: string | null = null;
  /** the partner's avatar URL; empty means none */
  image: string | null = null;
  /** unread messages as decimal text; absent counts as "0" */
  unreadMsg: string | null = null;

  constructor(init: Partial<FieldsOf<ChatConversationModel>> = {}) {
    assignGiven<ChatConversationModel>(this, init);
  }
}

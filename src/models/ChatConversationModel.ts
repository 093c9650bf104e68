import { assignGiven, type FieldsOf } from './readRules';

/**
 * One conversation with a seller. The fields here are the ones a page can fill without the chat
 * list (the product page's chat tile): the seller's user id and name, their picture and the
 * unread count, all texts. The chat feature reads the rest from its own replies.
 */
export class ChatConversationModel {
  opponentUserId = '';
  opponentUsername = '';
  image = '';
  unreadMsg = '0';

  constructor(init: Partial<FieldsOf<ChatConversationModel>> = {}) {
    assignGiven<ChatConversationModel>(this, init);
  }
}

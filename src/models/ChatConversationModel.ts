import { FieldsOf, asJsonObject, assignGiven, readInt, readText, type JsonObject } from './readRules';
import { chatMessageColumnsJson, readChatMessageColumns } from './chatMessageColumns';

/** A chat partner: a row of the conversation list, and the partner an open chat page talks to. */
export class ChatConversationModel {
  /** rows without one are left out of the list */
  id: string | null = null;
  fromId: string | null = null;
  toId: string | null = null;
  isRead: string | null = null;
  message: string | null = null;
  type: string | null = null;
  media: string | null = null;
  dateCreated: string | null = null;
  /** the partner's name: the row's and the chat page's title */
  opponentUsername: string | null = null;
  email: string | null = null;
  mobile: string | null = null;
  /** the partner's avatar URL; empty means none */
  image: string | null = null;
  lastOnline: string | null = null;
  webFcm: string | null = null;
  createdAt: string | null = null;
  /** unread messages as decimal text; absent counts as "0" */
  unreadMsg: string | null = null;
  /** the one key the server sends as a JSON number */
  isOnline: number | null = null;
  /** the partner's user id: how rows are matched, and the id the chat requests name */
  opponentUserId: string | null = null;

  constructor(init: Partial<FieldsOf<ChatConversationModel>> = {}) {
    assignGiven<ChatConversationModel>(this, init);
  }

  static fromJson(json: unknown): ChatConversationModel {
    const o = asJsonObject(json);
    return new ChatConversationModel({
      ...readChatMessageColumns(o),
      opponentUsername: readText(o, 'opponent_username'),
      opponentUserId: readText(o, 'opponent_user_id'),
      email: readText(o, 'email'),
      mobile: readText(o, 'mobile'),
      image: readText(o, 'image'),
      lastOnline: readText(o, 'last_online'),
      webFcm: readText(o, 'web_fcm'),
      createdAt: readText(o, 'created_at'),
      unreadMsg: readText(o, 'unread_msg'),
      isOnline: readInt(o, 'is_online'),
    });
  }

  toJson(): JsonObject {
    return {
      ...chatMessageColumnsJson(this),
      opponent_username: this.opponentUsername,
      opponent_user_id: this.opponentUserId,
      email: this.email,
      mobile: this.mobile,
      image: this.image,
      last_online: this.lastOnline,
      web_fcm: this.webFcm,
      created_at: this.createdAt,
      unread_msg: this.unreadMsg,
      is_online: this.isOnline,
    };
  }

  /** The same partner with another unread count. */
  copyWithUnread(unread: string): ChatConversationModel {
    return new ChatConversationModel({ ...this, unreadMsg: unread });
  }

  /** "unread_msg" as a count: absent or unreadable is 0. */
  unreadCount(): number {
    const n = Number((this.unreadMsg ?? '').trim() || '0');
    return Number.isSafeInteger(n) && n > 0 ? n : 0;
  }
}

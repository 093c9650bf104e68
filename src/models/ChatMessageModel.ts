import { ChatAttachmentModel } from './ChatAttachmentModel';
import { FieldsOf, asJsonObject, assignGiven, parseList, readOptionalList, readText, type JsonObject } from './readRules';
import { chatMessageColumnsJson, readChatMessageColumns } from './chatMessageColumns';

/** One chat message, as the chat endpoints and chat pushes carry it. */
export class ChatMessageModel {
  /** drops repeats when pages, pushes and the resume queue bring the same message */
  id: string | null = null;
  /** the sender; the signed-in user's own messages sit on the other side */
  fromId: string | null = null;
  toId: string | null = null;
  isRead: string | null = null;
  /** may be empty when the message only carries files */
  message: string | null = null;
  /** "person" for a one-to-one chat */
  type: string | null = null;
  media: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss" (or with a T): orders, groups by day and gives the shown time */
  dateCreated: string | null = null;
  /** the sender's picture (pushes) */
  picture: string | null = null;
  profile: string | null = null;
  /** the sender's name (pushes) */
  sendersName: string | null = null;
  groupName: string | null = null;
  mediaFiles: readonly ChatAttachmentModel[] = [];
  text: string | null = null;
  position: string | null = null;

  constructor(init: Partial<FieldsOf<ChatMessageModel>> = {}) {
    assignGiven<ChatMessageModel>(this, init);
  }

  static fromJson(json: unknown): ChatMessageModel {
    const o = asJsonObject(json);
    return new ChatMessageModel({
      ...readChatMessageColumns(o),
      picture: readText(o, 'picture'),
      profile: readText(o, 'profile'),
      sendersName: readText(o, 'senders_name'),
      groupName: readText(o, 'group_name'),
      // a null element stands for an attachment the server knows nothing of
      mediaFiles: parseList('media_files', readOptionalList(o, 'media_files'), (a) => ChatAttachmentModel.fromJson(a ?? {})),
      text: readText(o, 'text'),
      position: readText(o, 'position'),
    });
  }

  toJson(): JsonObject {
    return {
      ...chatMessageColumnsJson(this),
      picture: this.picture,
      profile: this.profile,
      senders_name: this.sendersName,
      group_name: this.groupName,
      media_files: this.mediaFiles.map((a) => a.toJson()),
      text: this.text,
      position: this.position,
    };
  }
}

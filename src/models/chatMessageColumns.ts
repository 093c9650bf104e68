/*
 * Maps eight message columns between the server's snake_case keys and a record's camelCase fields.
 * The two functions mirror each other, so a column added to one belongs in the other too.
 */
import { readText, type JsonObject } from './readRules';

/** The columns of a chat message; a conversation row carries them too, for its last message. */
export interface ChatMessageColumns {
  id: string | null;
  fromId: string | null;
  toId: string | null;
  isRead: string | null;
  message: string | null;
  type: string | null;
  media: string | null;
  dateCreated: string | null;
}

/**
 * Absent and null both become null; a number under "from_id" throws a ModelParseError naming
 * "from_id", the server's key.
 */
export function readChatMessageColumns(o: JsonObject): ChatMessageColumns {
  return {
    id: readText(o, 'id'),
    fromId: readText(o, 'from_id'),
    toId: readText(o, 'to_id'),
    isRead: readText(o, 'is_read'),
    message: readText(o, 'message'),
    type: readText(o, 'type'),
    media: readText(o, 'media'),
    dateCreated: readText(o, 'date_created'),
  };
}

export function chatMessageColumnsJson(m: ChatMessageColumns): JsonObject {
  return {
    id: m.id,
    from_id: m.fromId,
    to_id: m.toId,
    is_read: m.isRead,
    message: m.message,
    type: m.type,
    media: m.media,
    date_created: m.dateCreated,
  };
}

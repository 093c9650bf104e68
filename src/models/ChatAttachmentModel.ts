/*
 * Turns one chat attachment's JSON into a read-only record and back. Reading takes the keys in a
 * fixed order and hands their values to the constructor by position, while writing names each key
 * beside its field. A chat message reads and writes its list of files through these two methods.
 */
import { asJsonObject, readText, type JsonObject } from './readRules';

/**
 * The order matters: fromJson unpacks the values by position, so `file_size` at index 7 must meet
 * the eighth name there. Moving a key here alone would put texts into the wrong fields.
 */
const KEYS = ['id', 'message_id', 'user_id', 'original_file_name', 'file_name', 'file_url', 'file_extension', 'file_size', 'date_created'] as const;

/** One file attached to a chat message. */
export class ChatAttachmentModel {
  constructor(
    readonly id: string | null = null,
    readonly messageId: string | null = null,
    readonly userId: string | null = null,
    /** the name the sender picked, shown on the tile */
    readonly originalFileName: string | null = null,
    /** the name the server stored it under */
    readonly fileName: string | null = null,
    /** absolute download address */
    readonly fileUrl: string | null = null,
    /** without the dot */
    readonly fileExtension: string | null = null,
    readonly fileSize: string | null = null,
    readonly dateCreated: string | null = null,
  ) {}

  static fromJson(json: unknown): ChatAttachmentModel {
    const o = asJsonObject(json);
    const [id, messageId, userId, originalFileName, fileName, fileUrl, fileExtension, fileSize, dateCreated] = KEYS.map((k) => readText(o, k));
    return new ChatAttachmentModel(id, messageId, userId, originalFileName, fileName, fileUrl, fileExtension, fileSize, dateCreated);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      message_id: this.messageId,
      user_id: this.userId,
      original_file_name: this.originalFileName,
      file_name: this.fileName,
      file_url: this.fileUrl,
      file_extension: this.fileExtension,
      file_size: this.fileSize,
      date_created: this.dateCreated,
    };
  }
}

/*
 * Reads a seller's five nullable texts from server JSON into a read-only record and writes them
 * back under the same keys.
 */
import { asJsonObject, readText, type JsonObject } from './readRules';

/** A seller found by the chat's seller search. */
export class ChatSellerModel {
  constructor(
    readonly id: string | null = null,
    readonly username: string | null = null,
    readonly email: string | null = null,
    readonly storeName: string | null = null,
    readonly image: string | null = null,
  ) {}

  static fromJson(json: unknown): ChatSellerModel {
    const o = asJsonObject(json);
    // The arguments go in by position and all are texts, so their order must follow the
    // constructor's.
    return new ChatSellerModel(readText(o, 'id'), readText(o, 'username'), readText(o, 'email'), readText(o, 'store_name'), readText(o, 'image'));
  }

  toJson(): JsonObject {
    return { id: this.id, username: this.username, email: this.email, store_name: this.storeName, image: this.image };
  }
}

import { FieldsOf, asJsonObject, assignGiven, readText } from './readRules';

/** One file attached to a support-ticket message. */
export class AttachmentMediaModel {
  /** The attachment's URL. */
  media: string | null = null;
  /** As the server sends it: image, video, document, spreadsheet or other. */
  type: string | null = null;

  constructor(init: Partial<FieldsOf<AttachmentMediaModel>> = {}) {
    assignGiven<AttachmentMediaModel>(this, init);
  }

  static fromJson(json: unknown): AttachmentMediaModel {
    const o = asJsonObject(json);
    return new AttachmentMediaModel({ media: readText(o, 'media'), type: readText(o, 'type') });
  }
}

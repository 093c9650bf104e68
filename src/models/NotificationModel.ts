import { formatDayMonthYear, readServerDateTime } from './ServerDateTime';
import { FieldsOf, asJsonObject, assignGiven, readText } from './readRules';

/** One notification the server keeps for the shopper (the same messages that arrive as pushes). */
export class NotificationModel {
  id: string | null = null;
  title: string | null = null;
  message: string | null = null;
  /** picture URL; null or empty means none */
  image: string | null = null;
  /** what the notification is about: a product, category or ticket id */
  typeId: string | null = null;
  /** "date_sent" as "dd-MM-yyyy" */
  date = '';
  type: string | null = null;
  /** the web address of a "notification" */
  link: string | null = null;

  constructor(init: Partial<FieldsOf<NotificationModel>> = {}) {
    assignGiven<NotificationModel>(this, init);
  }

  static fromJson(json: unknown): NotificationModel {
    const o = asJsonObject(json);
    return new NotificationModel({
      id: readText(o, 'id'),
      title: readText(o, 'title'),
      message: readText(o, 'message'),
      image: readText(o, 'image'),
      typeId: readText(o, 'type_id'),
      date: formatDayMonthYear(readServerDateTime(o, 'date_sent')),
      type: readText(o, 'type'),
      link: readText(o, 'link'),
    });
  }
}

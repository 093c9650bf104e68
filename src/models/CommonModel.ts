import { AttachmentMediaModel } from './AttachmentMediaModel';
import { ProductModel } from './ProductModel';
import { formatDayMonthYear, formatDayMonthYearTime, readServerDateTime } from './ServerDateTime';
import {
  FieldsOf,
  ModelParseError,
  asJsonObject,
  assignGiven,
  describeJson,
  isEmptyJson,
  parseNested,
  readFlag,
  readRecordList,
  readText,
  readValue,
} from './readRules';

/**
 * One record for small server objects: a slider or offer image, a support ticket, a ticket type,
 * a delivery time slot, a ticket message or a deliverability answer. Each factory fills its own
 * fields; the others stay null.
 */
export class CommonModel {
  id: string | null = null;
  type: string | null = null;
  typeId: string | null = null;
  image: string | null = null;
  lastOrderTime: string | null = null;
  title: string | null = null;
  description: string | null = null;
  status: string | null = null;
  email: string | null = null;
  /** Already formatted for display: "dd-MM-yyyy" for a ticket, "dd-MM-yyyy hh:mm a" for a message. */
  date: string | null = null;
  message: string | null = null;
  userId: string | null = null;
  productId: string | null = null;
  variantId: string | null = null;
  link: string | null = null;
  deliveryBy: string | null = null;
  isDeliverable: boolean | null = null;
  /**
   * What a slider or offer points at: a category or product record for the types "categories"
   * and "products", the raw JSON element for other types, an empty list when "data" is empty.
   */
  linkedData: unknown = null;
  name: string | null = null;
  attachments: AttachmentMediaModel[] = [];

  constructor(init: Partial<FieldsOf<CommonModel>> = {}) {
    assignGiven<CommonModel>(this, init);
  }

  static fromSliderJson(json: unknown): CommonModel {
    const o = asJsonObject(json);
    const type = readText(o, 'type');
    return new CommonModel({
      id: readText(o, 'id'),
      type,
      typeId: readText(o, 'type_id'),
      image: readText(o, 'image'),
      link: readText(o, 'link'),
      linkedData: linkedDataOf(readValue(o, 'data'), type),
    });
  }

  static fromTicketJson(json: unknown): CommonModel {
    const o = asJsonObject(json);
    return new CommonModel({
      id: readText(o, 'id'),
      type: readText(o, 'ticket_type'),
      typeId: readText(o, 'ticket_type_id'),
      title: readText(o, 'subject'),
      description: readText(o, 'description'),
      status: readText(o, 'status'),
      email: readText(o, 'email'),
      date: formatDayMonthYear(readServerDateTime(o, 'date_created')),
    });
  }

  static fromTicketTypeJson(json: unknown): CommonModel {
    const o = asJsonObject(json);
    return new CommonModel({ id: readText(o, 'id'), title: readText(o, 'title') });
  }

  /** The slot's "title" goes to `name`. */
  static fromTimeSlotJson(json: unknown): CommonModel {
    const o = asJsonObject(json);
    readText(o, 'from_time');
    return new CommonModel({
      id: readText(o, 'id'),
      lastOrderTime: readText(o, 'last_order_time'),
      name: readText(o, 'title'),
    });
  }

  static fromTicketMessageJson(json: unknown): CommonModel {
    const o = asJsonObject(json);
    return new CommonModel({
      id: readText(o, 'id'),
      title: readText(o, 'title'),
      date: formatDayMonthYearTime(readServerDateTime(o, 'date_created')),
      message: readText(o, 'message'),
      userId: readText(o, 'user_id'),
      name: readText(o, 'name'),
      attachments: readRecordList(o, 'attachments', CommonModel.attachmentFromJson),
    });
  }

  static fromDeliverabilityJson(json: unknown): CommonModel {
    const o = asJsonObject(json);
    return new CommonModel({
      message: readText(o, 'message'),
      productId: readText(o, 'product_id'),
      variantId: readText(o, 'variant_id'),
      deliveryBy: readText(o, 'delivery_by'),
      isDeliverable: readFlag(o, 'is_deliverable'),
    });
  }

  static attachmentFromJson(json: unknown): AttachmentMediaModel {
    return AttachmentMediaModel.fromJson(json);
  }
}

function linkedDataOf(data: unknown, type: string | null): unknown {
  if (data === undefined || data === null) throw new ModelParseError('data', `expected a list, got ${describeJson(data)}`);
  if (isEmptyJson(data)) return [];
  if (!Array.isArray(data)) {
    // Only the record types need a first element to parse; other sliders just carry the value along.
    if (type === 'categories' || type === 'products') {
      throw new ModelParseError('data', `expected a list, got ${describeJson(data)}`);
    }
    return data;
  }
  const first: unknown = data[0];
  if (type === 'categories') return parseNested('data[0]', first, ProductModel.fromCategoryJson);
  if (type === 'products') return parseNested('data[0]', first, ProductModel.fromJson);
  return first;
}

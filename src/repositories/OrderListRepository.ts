import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';
import { isJsonObject, readValue, textForm, type JsonObject } from '../models/readRules';

/** One ordered item, as far as the order badge and a plain list need it. */
export interface OrderItemSummary {
  id: string;
  name: string;
  image: string;
  quantity: string;
  activeStatus: string;
}

/**
 * One order of "get_orders", read leniently: the badge counts rows and the list shows a few
 * fields, so keys the server adds or leaves out never fail the page.
 */
export interface OrderSummary {
  id: string;
  dateAdded: string;
  finalTotal: string;
  paymentMethod: string;
  items: OrderItemSummary[];
}

export interface GetOrdersParams {
  limit: string;
  offset: string;
  search: string;
  active_status: string;
}

export interface GetOrdersResult {
  error: boolean;
  /** the reply's "total", as text */
  totalOrder: string;
  orderList: OrderSummary[];
}

const text = (obj: JsonObject, key: string) => textForm(readValue(obj, key), '');

function readItem(json: JsonObject): OrderItemSummary {
  return {
    id: text(json, 'id'),
    name: text(json, 'name'),
    image: text(json, 'image'),
    quantity: text(json, 'quantity'),
    activeStatus: text(json, 'active_status'),
  };
}

export function readOrderSummary(json: JsonObject): OrderSummary {
  const items = readValue(json, 'order_items');
  return {
    id: text(json, 'id'),
    dateAdded: text(json, 'date_added'),
    finalTotal: text(json, 'final_total'),
    paymentMethod: text(json, 'payment_method'),
    items: Array.isArray(items) ? items.filter(isJsonObject).map(readItem) : [],
  };
}

/** The order list requests; stateless. */
export class OrderListRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getOrders(params: GetOrdersParams): Promise<GetOrdersResult> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.api.postForm(ApiEndpoints.getOrdersApi, { ...params });
    } catch (e) {
      throw repositoryError(e);
    }
    const data = reply.data;
    return {
      error: reply.error === true,
      totalOrder: textForm(reply.total, '0'),
      orderList: Array.isArray(data) ? data.filter(isJsonObject).map(readOrderSummary) : [],
    };
  }
}

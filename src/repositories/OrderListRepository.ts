import { OrderModel } from '../models/OrderModel';
import { ModelParseError, describeJson, parseList, textForm } from '../models/readRules';
import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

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
  orderList: OrderModel[];
}

type FormPoster = Pick<ApiClient, 'postForm'>;

async function post(api: FormPoster, address: URL, fields: Record<string, string>): Promise<Record<string, unknown>> {
  try {
    return await api.postForm(address, fields);
  } catch (e) {
    throw repositoryError(e);
  }
}

/** The order list requests; stateless. */
export class OrderListRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  /**
   * One page of orders. Every row is read whole: one row the app cannot read fails the page with
   * the reason, rather than showing an order with parts missing.
   */
  async getOrders(params: GetOrdersParams): Promise<GetOrdersResult> {
    const reply = await post(this.api, ApiEndpoints.getOrdersApi, { ...params });
    const error = reply.error === true;
    const data = reply.data;
    // an error reply ("No Order(s) Found !") may carry no list at all
    if (!Array.isArray(data) && !error) throw new ModelParseError('data', `expected a list, got ${describeJson(data)}`);
    return {
      error,
      totalOrder: textForm(reply.total, '0'),
      orderList: Array.isArray(data) ? parseList('data', data, OrderModel.fromJson) : [],
    };
  }

  /** The order's invoice as an HTML document. */
  async getInvoiceHtml(orderId: string): Promise<string> {
    const reply = await post(this.api, ApiEndpoints.getInvoiceHtmlApi, { order_id: orderId });
    if (typeof reply.data !== 'string') throw new ModelParseError('data', `expected text, got ${describeJson(reply.data)}`);
    return reply.data;
  }
}

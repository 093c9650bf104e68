import { ProductModel } from '../models/ProductModel';
import { describeJson, parseList } from '../models/readRules';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

/** "0" the cart, "1" the saved-for-later list; "only_delivery_charge" "1" asks for a courier quote. */
export type GetUserCartParams = {
  is_saved_for_later?: string;
  only_delivery_charge?: string;
  address_id?: string;
  delivery_pincode?: string;
};

/** "qty" is the line's new whole quantity as text; "0" takes the line out of the cart. */
export type ManageCartParams = {
  product_variant_id: string;
  qty: string;
  is_saved_for_later?: string;
  address_id?: string;
  buy_now?: string;
};

export type RemoveFromCartParams = { product_variant_id: string; address_id?: string };

export type ClearCartParams = Record<string, never>;

/** The variant ids joined with "," (no spaces). */
export type OfflineProductsParams = { product_variant_ids: string };

/** The decoded envelope; "error" true is a refusal whose "message" the caller shows. */
export type CartReply = JsonMap & { error: boolean };

export interface OfflineProductsResult {
  error: boolean;
  message: string | null;
  offlineCartList: ProductModel[];
}

type FormPoster = Pick<ApiClient, 'postForm'>;

class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Fields left undefined are not sent (the form encoder would send the text "undefined"). */
function fieldsOf(params: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined) out[k] = v;
  return out;
}

function envelope(reply: JsonMap): CartReply {
  if (typeof reply.error !== 'boolean') {
    throw new ReplyFormatError(`expected "error" to be true or false, got ${describeJson(reply.error)}`);
  }
  return reply as CartReply;
}

function dataList(reply: JsonMap): readonly unknown[] {
  if (!Array.isArray(reply.data)) throw new ReplyFormatError(`expected "data" to be a list, got ${describeJson(reply.data)}`);
  return reply.data;
}

/** The server cart's requests; stateless, the callers read the replies. */
export class CartRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  /** A refused read ("error" true, e.g. "Cart Is Empty !") comes back as it is; a cart read's "data" must be a list. */
  async getUserCart(params: GetUserCartParams): Promise<CartReply> {
    try {
      const reply = envelope(await this.api.postForm(ApiEndpoints.getUserCartApi, fieldsOf(params)));
      // the courier quote's "data" is an object
      if (!reply.error && params.only_delivery_charge !== '1') dataList(reply);
      return reply;
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async manageCart(params: ManageCartParams): Promise<CartReply> {
    return this.change(ApiEndpoints.manageCartApi, params);
  }

  async removeFromCart(params: RemoveFromCartParams): Promise<CartReply> {
    return this.change(ApiEndpoints.removeFromCartApi, params);
  }

  async clearCart(params: ClearCartParams = {}): Promise<CartReply> {
    try {
      return envelope(await this.api.postForm(ApiEndpoints.clearCartApi, fieldsOf(params)));
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** "get_products" for a guest's local cart; a reply without a "data" list fails. */
  async getOfflineProducts(params: OfflineProductsParams): Promise<OfflineProductsResult> {
    try {
      const reply = envelope(await this.api.postForm(ApiEndpoints.getProductsApi, fieldsOf(params)));
      return {
        error: reply.error,
        message: typeof reply.message === 'string' ? reply.message : null,
        offlineCartList: parseList('data', dataList(reply), ProductModel.fromJson),
      };
    } catch (e) {
      throw repositoryError(e);
    }
  }

  private async change(address: URL, params: Record<string, string | undefined>): Promise<CartReply> {
    try {
      return envelope(await this.api.postForm(address, fieldsOf(params)));
    } catch (e) {
      // only failures are wrapped; anything else thrown is a programming error and passes through
      if (e instanceof Error) throw repositoryError(e);
      throw e;
    }
  }
}

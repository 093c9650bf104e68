import { ChatSellerModel } from '../models/ChatSellerModel';
import { parseList } from '../models/readRules';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { RequestException, repositoryError } from '../network/errors';
import { CHAT_FAILURES, errorFlag, optionalRows } from './ChatRepository';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** The sellers a shopper can find: the chat's search, and the catalogue's seller list. */
export class SellerRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  /** Sellers whose name holds the text ("search"). */
  async searchSellers(fields: { search: string }): Promise<ChatSellerModel[]> {
    const reply = await this.api.postForm(ApiEndpoints.searchUserApi, fields);
    if (errorFlag(reply)) {
      const text = reply.message;
      throw new RequestException(typeof text === 'string' && text.trim() !== '' ? text : CHAT_FAILURES.sellers);
    }
    return parseList('data', optionalRows(reply, 'data'), ChatSellerModel.fromJson);
  }

  /** A page of the store's sellers ("limit", "offset", "search"); the reply as it came. */
  static async getSellers(fields: Record<string, string>, api: FormPoster = new ApiClient()): Promise<JsonMap> {
    try {
      return await api.postForm(ApiEndpoints.getSellersApi, fields);
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

import { ProductModel } from '../models/ProductModel';
import { ModelParseError, describeJson, parseList } from '../models/readRules';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';
import { post } from './FavoriteRepository';

type FormPoster = Pick<ApiClient, 'postForm'>;

export interface FavoritesResult {
  /** "error" of the reply: a refusal is not a list, whatever "data" holds */
  error: boolean;
  message: string;
  /** "total" as text */
  totalFav: string;
  favList: ProductModel[];
}

/** The favourite lists: the signed-in shopper's from the server, a guest's records by id. */
export class FavoriteListRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  async getFavorites(params: Record<string, string> = {}): Promise<FavoritesResult> {
    try {
      const reply = await this.api.postForm(ApiEndpoints.getFavoritesApi, params);
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (reply.error === true) return { error: true, message, totalFav: '0', favList: [] };
      if (!Array.isArray(reply.data)) throw new ModelParseError('data', `expected a list, got ${describeJson(reply.data)}`);
      const total = reply.total;
      return {
        error: false,
        message,
        totalFav: typeof total === 'string' || typeof total === 'number' ? String(total) : '0',
        favList: parseList('data', reply.data, ProductModel.fromJson),
      };
    } catch (e) {
      if (e instanceof Error) throw repositoryError(e);
      throw e;
    }
  }

  /** "get_products" with the given fields; the decoded reply as it is. */
  getProductsByIds(params: { product_ids: string }): Promise<JsonMap> {
    return post(this.api, ApiEndpoints.getProductsApi, params);
  }
}

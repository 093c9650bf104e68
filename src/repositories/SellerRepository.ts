import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** "limit" and "offset" as text; "search" only when there are words. */
export interface GetSellersParams {
  limit: string;
  offset: string;
  search?: string;
}

/** The store list's request; stateless. */
export class SellerRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  /** The decoded reply of "get_sellers"; any failure is a `RequestException`. */
  async getSellers(params: GetSellersParams): Promise<JsonMap> {
    try {
      return await this.api.postForm(ApiEndpoints.getSellersApi, { ...params });
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

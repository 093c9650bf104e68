import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

/** The catalogue's product requests; stateless. */
export class ProductRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** "get_products" with the caller's fields, unchanged; the decoded reply comes back as it is. */
  async getProducts(params: Record<string, string>): Promise<JsonMap> {
    try {
      return await this.api.postForm(ApiEndpoints.getProductsApi, params);
    } catch (e) {
      if (e instanceof Error) throw repositoryError(e);
      throw e;
    }
  }
}

import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** The catalogue's product requests; stateless. */
export class ProductRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  /** "get_products" with the caller's fields, unchanged; the decoded reply comes back as it is. */
  async getProducts(params: Record<string, string>): Promise<JsonMap> {
    return this.post(ApiEndpoints.getProductsApi, params);
  }

  /** "get_sections" with the caller's fields, unchanged. */
  async getSections(params: Record<string, string>): Promise<JsonMap> {
    return this.post(ApiEndpoints.getSectionsApi, params);
  }

  private async post(address: URL, params: Record<string, string>): Promise<JsonMap> {
    try {
      return await this.api.postForm(address, params);
    } catch (e) {
      if (e instanceof Error) throw repositoryError(e);
      throw e;
    }
  }
}

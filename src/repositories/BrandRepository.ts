/*
 * Posts one form request for the store's brands and parses the reply's "data" rows into
 * `BrandModel` objects. A refusal, a reply without a list and a failed request all leave through
 * the same catch, which hands them to `repositoryError`.
 */
import { BrandModel } from '../models/BrandModel';
import { describeJson, parseList } from '../models/readRules';
import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** The brand strip's one request; stateless. */
export class BrandRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  /** Every brand of "get_brands_data", in reply order; any failure is a `RequestException`. */
  async getBrands(): Promise<BrandModel[]> {
    try {
      const reply = await this.api.postForm(ApiEndpoints.getBrandsDataApi);
      // Tested before "data", so a refusal is reported with the server's own message and not as a
      // missing list.
      if (reply.error === true) throw new Error(typeof reply.message === 'string' ? reply.message : 'the brands were refused');
      if (!Array.isArray(reply.data)) throw new Error(`expected "data" to be a list, got ${describeJson(reply.data)}`);
      return parseList('data', reply.data, BrandModel.fromJson);
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

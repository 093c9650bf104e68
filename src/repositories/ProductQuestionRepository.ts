import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** One page of a product's answered questions; "search" is sent also when empty. */
export type ProductFaqParams = {
  product_id: string;
  limit: string;
  offset: string;
  search: string;
};

export type AddProductFaqParams = {
  product_id: string;
  question: string;
};

/**
 * How long a question's sending may take before it counts as failed: as long as a chat message or
 * a ticket reply, since the server may still store it after the app has given up.
 */
export const QUESTION_SEND_TIMEOUT_MS = 120_000;

/** Product questions: the answered ones, and asking a new one; stateless. */
export class ProductQuestionRepository {
  constructor(
    private readonly api: FormPoster = new ApiClient(),
    private readonly sendApi: FormPoster = new ApiClient({ timeoutMs: QUESTION_SEND_TIMEOUT_MS }),
  ) {}

  async getProductFaqs(params: ProductFaqParams): Promise<JsonMap> {
    try {
      return await this.api.postForm(ApiEndpoints.getProductFaqsApi, params);
    } catch (e) {
      // a value that is not an error is a fault of ours, passed on as it is
      if (e instanceof Error) throw repositoryError(e);
      throw e;
    }
  }

  async addProductFaq(params: AddProductFaqParams): Promise<JsonMap> {
    try {
      return await this.sendApi.postForm(ApiEndpoints.addProductFaqsApi, params);
    } catch (e) {
      // a value that is not an error is a fault of ours, passed on as it is
      if (e instanceof Error) throw repositoryError(e);
      throw e;
    }
  }
}

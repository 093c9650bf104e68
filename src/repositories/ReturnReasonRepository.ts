import { ReturnReasonModel } from '../models/ReturnReasonModel';
import { parseList, readList } from '../models/readRules';
import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

/** The store's return reasons; stateless. */
export class ReturnReasonRepository {
  constructor(private readonly api: Pick<ApiClient, 'postForm'> = new ApiClient()) {}

  /** The reasons in the store's order; a reply without a "data" list fails. "error" is not looked at. */
  async getPredefinedReasons(): Promise<ReturnReasonModel[]> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.api.postForm(ApiEndpoints.getPredefiendReasonsApi, {});
    } catch (e) {
      throw repositoryError(e);
    }
    return parseList('data', readList(reply, 'data'), ReturnReasonModel.fromJson);
  }
}

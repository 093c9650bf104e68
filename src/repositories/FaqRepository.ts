/*
 * Fetches one page of the general questions with a form post and returns the parsed rows together
 * with the reply's total. Only a failed request passes through `repositoryError`; errors from
 * reading the reply reach the caller as they are.
 */
import { FaqModel } from '../models/FaqModel';
import { parseList, readTextForm } from '../models/readRules';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

export type FaqsForm = { limit: string; offset: string };

export interface FaqsPage {
  /** the reply's "total" as text ("null" when absent) */
  totalFaqs: string;
  faqsList: FaqModel[];
}

type FormPoster = Pick<ApiClient, 'postForm'>;

/** The store's general questions and answers; stateless. */
export const FaqRepository = {
  async getFaqs(form: FaqsForm, api: FormPoster = new ApiClient()): Promise<FaqsPage> {
    let reply: JsonMap;
    try {
      reply = await api.postForm(ApiEndpoints.getFaqsApi, form);
    } catch (e) {
      throw repositoryError(e);
    }
    const data = reply.data;
    // A missing "data" is told apart from one of the wrong type, and null counts as "not a list".
    // An empty list passes and gives a page without rows.
    if (!Array.isArray(data)) throw new TypeError(`"data" is ${data === undefined ? 'missing' : 'not a list'}`);
    return { totalFaqs: readTextForm(reply, 'total'), faqsList: parseList('data', data, FaqModel.fromGeneralJson) };
  },
};

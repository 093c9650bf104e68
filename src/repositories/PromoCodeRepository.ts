/*
 * Fetches a page of promo codes and asks the backend to validate one. Both requests post form
 * fields through a client obtained at call time, and failures pass through the shared error
 * mapping. The list reply is turned into models, while the validation reply goes back undecoded
 * for the caller to read.
 */
import { PromoCodeModel } from '../models/PromoCodeModel';
import { asJsonObject, parseList, readList, readValue, textForm } from '../models/readRules';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

export type PromoCodesParams = { limit: string; offset: string };

/** "final_total" is the sub total as decimal text (1250 is sent as 1250.0). */
export type ValidatePromoParams = { promo_code: string; final_total: string };

export interface PromoCodesResult {
  totalPromoCodes: string;
  promoCodeList: PromoCodeModel[];
}

type FormPoster = Pick<ApiClient, 'postForm'>;

/** The promo code requests; stateless. */
export class PromoCodeRepository {
  /**
   * A factory rather than a client: the default builds a new one for each request.
   */
  constructor(private readonly api: () => FormPoster = () => new ApiClient()) {}

  /** "promo_codes" sits at the top level of the reply, not inside "data". */
  async getPromoCodes(params: PromoCodesParams): Promise<PromoCodesResult> {
    try {
      const reply = asJsonObject(await this.api().postForm(ApiEndpoints.getPromoCodesApi, params));
      return {
        totalPromoCodes: textForm(readValue(reply, 'total'), '0'),
        promoCodeList: parseList('promo_codes', readList(reply, 'promo_codes'), PromoCodeModel.fromJson),
      };
    } catch (e) {
      // Reading the reply happens inside the try as well, so a parsing failure is mapped just like
      // a network one.
      throw repositoryError(e);
    }
  }

  async validatePromoCode(params: ValidatePromoParams): Promise<JsonMap> {
    try {
      // The await matters: without it a rejected request would leave the try unmapped.
      return await this.api().postForm(ApiEndpoints.validatePromoCodeApi, params);
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

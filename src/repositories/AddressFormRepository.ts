import { UserModel } from '../models/UserModel';
import { asJsonObject, parseList, readOptionalList, readValue, textForm } from '../models/readRules';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { RequestException, repositoryError } from '../network/errors';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** "get_cities" and "get_zipcode_by_city_id" pages, as the pickers read them. */
export interface LookupPage {
  error: boolean;
  message: string;
  rows: UserModel[];
  /** how many rows the search has in all; the rows so far when the server does not say */
  total: number | null;
}

export type CitiesParams = { limit: string; offset: string; search?: string };
export type ZipcodesParams = { id: string; offset: string; limit: string; search?: string };

/** The address form's fields as "add_address" and "update_address" take them. */
export type AddressFields = Record<string, string>;

function lookupPage(reply: JsonMap): LookupPage {
  const o = asJsonObject(reply);
  if (typeof o.error !== 'boolean') throw new RequestException('the reply has no boolean "error"');
  const totalText = textForm(readValue(o, 'total'), '').trim();
  const total = totalText === '' ? NaN : Number(totalText);
  return {
    error: o.error,
    message: textForm(readValue(o, 'message'), ''),
    rows: parseList('data', readOptionalList(o, 'data'), UserModel.fromJson),
    total: Number.isFinite(total) ? total : null,
  };
}

/** The address form's requests: the city and pincode lists, and the save. Stateless. */
export class AddressFormRepository {
  constructor(private readonly api: () => FormPoster = () => new ApiClient()) {}

  async getCities(fields: CitiesParams): Promise<LookupPage> {
    try {
      return lookupPage(await this.api().postForm(ApiEndpoints.getCitiesApi, fields));
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async getZipcodesByCity(fields: ZipcodesParams): Promise<LookupPage> {
    try {
      return lookupPage(await this.api().postForm(ApiEndpoints.getZipcodeByCityIdApi, fields));
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** "update_address" for an edit, else "add_address"; the decoded reply unchanged. */
  async saveAddress(fields: AddressFields, isEdit: boolean): Promise<JsonMap> {
    try {
      return await this.api().postForm(isEdit ? ApiEndpoints.updateAddressApi : ApiEndpoints.addAddressApi, fields);
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

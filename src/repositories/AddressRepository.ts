import { UserModel } from '../models/UserModel';
import { asJsonObject, parseList, readOptionalList, textForm } from '../models/readRules';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { RequestException, repositoryError } from '../network/errors';

export type AddressIdParams = { id: string };
export type SetDefaultAddressParams = { id: string; is_default: '1' };

export interface AddressListResult {
  addressList: UserModel[];
}

/** A delete or default change: the server's flag and its words. */
export interface AddressChangeResult {
  error: boolean;
  msg: string;
}

type FormPoster = Pick<ApiClient, 'postForm'>;

function changeResult(reply: JsonMap): AddressChangeResult {
  if (typeof reply.error !== 'boolean') throw new RequestException('the reply has no boolean "error"');
  return { error: reply.error, msg: textForm(reply.message, '') };
}

/** The saved delivery addresses of the signed-in shopper: the list, a deletion, the default. Stateless. */
export class AddressRepository {
  constructor(private readonly api: () => FormPoster = () => new ApiClient()) {}

  /** A shopper without addresses gets a refusal with an empty "data": an empty list. */
  async getAddresses(params: Record<string, string> = {}): Promise<AddressListResult> {
    try {
      const reply = asJsonObject(await this.api().postForm(ApiEndpoints.getAddressApi, params));
      return { addressList: parseList('data', readOptionalList(reply, 'data'), UserModel.fromAddressJson) };
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async deleteAddress(params: AddressIdParams): Promise<AddressChangeResult> {
    try {
      return changeResult(await this.api().postForm(ApiEndpoints.deleteAddressApi, params));
    } catch (e) {
      throw repositoryError(e);
    }
  }

  async setDefaultAddress(params: SetDefaultAddressParams): Promise<AddressChangeResult> {
    try {
      return changeResult(await this.api().postForm(ApiEndpoints.updateAddressApi, params));
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

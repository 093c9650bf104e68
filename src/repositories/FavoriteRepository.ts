/*
 * Sends the add and remove requests for a favourite and returns the decoded reply. Both go through
 * the exported post function, which FavoriteListRepository shares for its product lookup. A
 * refusal resolves like any reply; a failed request throws.
 */
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

type FormPoster = Pick<ApiClient, 'postForm'>;

export type FavoriteParams = { product_id: string };

/** A signed-in shopper's favourite changes; stateless, the caller reads "error" and "message". */
export class FavoriteRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  addFavorite(params: FavoriteParams): Promise<JsonMap> {
    return post(this.api, ApiEndpoints.addToFavoritesApi, params);
  }

  removeFavorite(params: FavoriteParams): Promise<JsonMap> {
    return post(this.api, ApiEndpoints.removeFromFavoritesApi, params);
  }
}

export async function post(api: FormPoster, address: URL, params: Record<string, string>): Promise<JsonMap> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it bypass
    // the catch.
    return await api.postForm(address, params);
  } catch (e) {
    if (e instanceof Error) throw repositoryError(e);
    throw e;
  }
}

import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { post } from './FavoriteRepository';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** "zipcode" for a pincode check, "city" for a city-wise one. */
export type DeliverableParams = ({ zipcode: string } | { city: string }) & { product_id: string };

/** "delivery_pincode" holds a city name when the store delivers city by city. */
export type ServiceabilityParams = { delivery_pincode: string; product_variant_id: string };

export type CitiesParams = { limit: string; offset: string; search?: string };

/** The product page's delivery questions; stateless, the caller reads the replies. */
export class ProductDeliveryRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  isProductDeliverable(params: DeliverableParams): Promise<JsonMap> {
    return post(this.api, ApiEndpoints.isProductDelivarableApi, params);
  }

  checkShiprocketServiceability(params: ServiceabilityParams): Promise<JsonMap> {
    return post(this.api, ApiEndpoints.checkShiprocketServiceabilityApi, params);
  }

  getCities(params: CitiesParams): Promise<JsonMap> {
    const fields: Record<string, string> = { limit: params.limit, offset: params.offset };
    if (params.search !== undefined) fields.search = params.search;
    return post(this.api, ApiEndpoints.getCitiesApi, fields);
  }
}

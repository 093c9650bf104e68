/*
 * Turns server objects of three shapes into one flat record type. Each factory first requires a
 * JSON object, then reads the server's snake_case keys into camelCase fields and hands them to the
 * constructor, which lays them over the defaults. The reads run before the constructor is called,
 * so a value of the wrong type throws and no half-filled record gets out. Amounts, flags and ids
 * stay text, so callers convert them where they need numbers or booleans.
 */
import { readServerDateTime, type ServerDateTime } from './ServerDateTime';
import { FieldsOf, asJsonObject, assignGiven, readText, readTextList } from './readRules';

/**
 * One record for user-shaped server objects: a city or zip code of the address form, a delivery
 * address, or a product review. Each factory fills its own fields; the rest stay null.
 */
export class UserModel {
  username: string | null = null;
  userProfile: string | null = null;
  mobile: string | null = null;
  address: string | null = null;
  city: string | null = null;
  area: string | null = null;
  pincode: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  userId: string | null = null;
  name: string | null = null;
  /**
   * Text, like the free-delivery minimum below: convert before comparing, since '100' < '40' is
   * true for strings.
   */
  deliveryCharges: string | null = null;
  minimumFreeDeliveryOrderAmount: string | null = null;
  /**
   * Starts as an empty list, not null, so city and address records can be looped over like
   * reviews.
   */
  images: string[] = [];
  id: string | null = null;
  /** A review's date; shown in the shopper's language where it is drawn. */
  date: ServerDateTime | null = null;
  comment: string | null = null;
  rating: string | null = null;
  /** The address kind (home, office, other). */
  type: string | null = null;
  alternateMobile: string | null = null;
  landmark: string | null = null;
  cityId: string | null = null;
  /**
   * A text flag, '1' in the address fixture. Compare it with the string, because '0' would be
   * truthy as well.
   */
  isDefault: string | null = null;
  state: string | null = null;
  country: string | null = null;
  systemPincode: string | null = null;
  zipcode: string | null = null;

  /**
   * The field defaults above are set before this body runs, so `init` overwrites them and a field
   * it leaves out keeps its null or empty list.
   */
  constructor(init: Partial<FieldsOf<UserModel>> = {}) {
    assignGiven<UserModel>(this, init);
  }

  /**
   * Reads no delivery, landmark or default-address keys; an address passed here would lose them
   * without an error, so use `fromAddressJson` for those.
   */
  static fromJson(json: unknown): UserModel {
    const o = asJsonObject(json);
    // Type-checked only: this record keeps no e-mail and no device token.
    readText(o, 'email');
    readText(o, 'fcm_id');
    return new UserModel({
      username: readText(o, 'username'),
      mobile: readText(o, 'mobile'),
      address: readText(o, 'address'),
      city: readText(o, 'city'),
      area: readText(o, 'area'),
      pincode: readText(o, 'pincode'),
      latitude: readText(o, 'latitude'),
      longitude: readText(o, 'longitude'),
      userId: readText(o, 'user_id'),
      name: readText(o, 'name'),
      id: readText(o, 'id'),
      zipcode: readText(o, 'zipcode'),
    });
  }

  static fromAddressJson(json: unknown): UserModel {
    const o = asJsonObject(json);
    return new UserModel({
      mobile: readText(o, 'mobile'),
      address: readText(o, 'address'),
      city: readText(o, 'city'),
      area: readText(o, 'area'),
      pincode: readText(o, 'pincode'),
      latitude: readText(o, 'latitude'),
      longitude: readText(o, 'longitude'),
      userId: readText(o, 'user_id'),
      name: readText(o, 'name'),
      deliveryCharges: readText(o, 'delivery_charges'),
      minimumFreeDeliveryOrderAmount: readText(o, 'minimum_free_delivery_order_amount'),
      id: readText(o, 'id'),
      type: readText(o, 'type'),
      alternateMobile: readText(o, 'alternate_mobile'),
      landmark: readText(o, 'landmark'),
      cityId: readText(o, 'city_id'),
      isDefault: readText(o, 'is_default'),
      state: readText(o, 'state'),
      country: readText(o, 'country'),
      systemPincode: readText(o, 'system_pincode'),
      zipcode: readText(o, 'zipcode'),
    });
  }

  /**
   * The reviewer's name comes from `user_name`, not `username` as in `fromJson`. A review without
   * `images` or `data_added` fails the read, and so does a numeric rating: '5' is accepted, 5 is
   * not.
   */
  static fromReviewJson(json: unknown): UserModel {
    const o = asJsonObject(json);
    return new UserModel({
      username: readText(o, 'user_name'),
      userProfile: readText(o, 'user_profile'),
      userId: readText(o, 'user_id'),
      images: readTextList(o, 'images'),
      id: readText(o, 'id'),
      // "data_added" is the server's own spelling.
      date: readServerDateTime(o, 'data_added'),
      comment: readText(o, 'comment'),
      rating: readText(o, 'rating'),
    });
  }
}

/*
 * Sends the home tab's requests and turns the replies into models. A call runs inside run, where
 * envelopeOf first insists on a boolean "error"; methods that return a list then pass the reply to
 * listOf with the model's parser. Whatever throws along that path leaves through the one catch in
 * run. A refusal does not throw, so callers have to read "error" before taking an empty list to
 * mean there are no results.
 */
import { CommonModel } from '../models/CommonModel';
import { ProductModel } from '../models/ProductModel';
import { SectionModel } from '../models/SectionModel';
import { describeJson, parseList } from '../models/readRules';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';

/** "get_products": the home strip sends "limit"/"offset", the history lists "product_ids". */
export type HomeProductParams = { limit?: string; offset?: string; product_ids?: string } & Record<string, string>;

/** "get_sections": "p_limit"/"p_offset" page the products of each section; "section_id" picks one section. */
export type SectionParams = { p_limit?: string; p_offset?: string; section_id?: string } & Record<string, string>;

/**
 * Values are form text, flags included: "false" is sent as a word. The Record part admits further
 * fields beside the named ones.
 */
export type CategoryParams = { has_child_or_item?: string; id?: string } & Record<string, string>;


/**
 * The list is empty both for a refusal and for an accepted reply without rows; "error" tells the
 * two apart.
 */
export type ProductListResult = { error: boolean; message: string; productList: ProductModel[] };
export type SectionListResult = { error: boolean; message: string; sectionList: SectionModel[]; reply: JsonMap };
export type OfferImageResult = { error: boolean; message: string; offerImageList: CommonModel[] };
export type SliderResult = { error: boolean; message: string; sliderList: CommonModel[] };

export type FormPoster = Pick<ApiClient, 'postForm'>;

class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Error.toString puts the name in front, so String(e) reads "FormatException: " followed by
    // the message.
    this.name = 'FormatException';
  }
}

function envelopeOf(reply: JsonMap): { error: boolean; message: string } {
  // A missing "error", the text "false" or the number 0 all throw here, because such a reply
  // cannot be classed as accepted or refused. A missing "message" is tolerated and becomes empty
  // text.
  if (typeof reply.error !== 'boolean') throw new ReplyFormatError(`expected "error" to be true or false, got ${describeJson(reply.error)}`);
  return { error: reply.error, message: typeof reply.message === 'string' ? reply.message : '' };
}

/** A refusal carries no list worth reading; an accepted reply must bring one. */
function listOf<T>(reply: JsonMap, error: boolean, parse: (json: unknown) => T): T[] {
  // This test has to precede the one on "data": a refusal without "data" gives an empty list,
  // while an accepted reply with the same gap throws.
  if (error) return [];
  if (!Array.isArray(reply.data)) throw new ReplyFormatError(`expected "data" to be a list, got ${describeJson(reply.data)}`);
  return parseList('data', reply.data, parse);
}

/** The home tab's requests; stateless. Every failure comes back as `RequestException`. */
export class HomeRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  getProductsById(params: HomeProductParams): Promise<ProductListResult> {
    return this.getProducts(params);
  }

  async getProducts(params: HomeProductParams): Promise<ProductListResult> {
    return this.run(async () => {
      const reply = await this.api.postForm(ApiEndpoints.getProductsApi, params);
      const { error, message } = envelopeOf(reply);
      return { error, message, productList: listOf(reply, error, ProductModel.fromJson) };
    });
  }

  /** The decoded reply rides along: the section page reads its price bounds. */
  async getSections(params: SectionParams): Promise<SectionListResult> {
    return this.run(async () => {
      const reply = await this.api.postForm(ApiEndpoints.getSectionsApi, params);
      const { error, message } = envelopeOf(reply);
      return { error, message, sectionList: listOf(reply, error, SectionModel.fromJson), reply };
    });
  }

  async getOfferImages(): Promise<OfferImageResult> {
    return this.run(async () => {
      const reply = await this.api.postForm(ApiEndpoints.getOfferImagesApi);
      const { error, message } = envelopeOf(reply);
      // Offer rows go through the same parser as slider rows, so both lists hold CommonModel
      // records.
      return { error, message, offerImageList: listOf(reply, error, CommonModel.fromSliderJson) };
    });
  }

  /** The reply as it came: the caller reads "data" and "popular_categories". */
  async getCategories(params: CategoryParams): Promise<JsonMap> {
    return this.run(async () => {
      const reply = await this.api.postForm(ApiEndpoints.getCategoriesApi, params);
      // Called for its check alone. The result is dropped, but a reply without a boolean "error"
      // throws here before the caller can receive it.
      envelopeOf(reply);
      return reply;
    });
  }

  async getSliderImages(): Promise<SliderResult> {
    return this.run(async () => {
      const reply = await this.api.postForm(ApiEndpoints.getSliderImagesApi);
      const { error, message } = envelopeOf(reply);
      return { error, message, sliderList: listOf(reply, error, CommonModel.fromSliderJson) };
    });
  }

  /**
   * Takes a function, not a started promise, so that the request and the parsing both happen
   * inside the try. The await matters too: a plain return would hand out the promise and its
   * rejection would miss the catch.
   */
  private async run<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      throw repositoryError(e);
    }
  }
}

import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { AuthHeaderBuilder } from '../network/AuthHeaderBuilder';
import { postDirect } from '../network/DirectPost';
import { SessionExpiredException, repositoryError } from '../network/errors';
import { postMultipart, type UploadFile } from '../network/MultipartPost';
import { runSessionExpiry } from '../network/sessionExpiry';

type FormPoster = Pick<ApiClient, 'postForm'>;

/** One page of a product's ratings: numbers as text, as the backend takes them. */
export type RatingPageParams = {
  product_id: string;
  limit: string;
  offset: string;
};

/** A photo picked for a review: where it is, its name and its content type. */
export interface ReviewPhoto {
  uri: string;
  name: string;
  /** e.g. "image/jpeg" */
  type: string;
}

export interface ReviewUpload {
  productId: string;
  /** 0: no stars given */
  rating: number;
  comment: string;
  photos: readonly ReviewPhoto[];
}

/** How long an upload may take before the shopper hears it failed (photos on a slow line take a while). */
export const REVIEW_UPLOAD_TIMEOUT_MS = 90_000;

/** A star count as the backend takes it: 4 stars give "4.0". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The parts of "set_product_rating": the rating only when given, the comment only when written, one "images[]" per photo. */
export function reviewUploadParts(u: ReviewUpload): { fields: Record<string, string>; files: UploadFile[] } {
  const fields: Record<string, string> = { product_id: u.productId };
  if (u.comment !== '') fields.comment = u.comment;
  if (u.rating !== 0) fields.rating = ratingText(u.rating);
  const files = u.photos.map((p) => ({ field: 'images[]', uri: p.uri, name: p.name, type: p.type }));
  return { fields, files };
}

export interface ReviewRepositoryDeps {
  api?: FormPoster;
  postDirect?: typeof postDirect;
  postMultipart?: typeof postMultipart;
  onSessionExpired?: () => Promise<void>;
  /** the authorization a request goes out with now */
  authorization?: () => string | null;
}

/** Ratings and reviews of products; stateless. */
export class ProductReviewRepository {
  private readonly api: FormPoster;
  private readonly direct: typeof postDirect;
  private readonly multipart: typeof postMultipart;
  private readonly onSessionExpired: () => Promise<void>;
  private readonly authorization: () => string | null;

  constructor(deps: ReviewRepositoryDeps = {}) {
    this.api = deps.api ?? new ApiClient();
    this.direct = deps.postDirect ?? postDirect;
    this.multipart = deps.postMultipart ?? postMultipart;
    this.onSessionExpired = deps.onSessionExpired ?? runSessionExpiry;
    this.authorization = deps.authorization ?? (() => AuthHeaderBuilder.authHeaders()?.Authorization ?? null);
  }

  /** A page of ratings through the API client. */
  async getProductRating(params: RatingPageParams): Promise<JsonMap> {
    try {
      return await this.api.postForm(ApiEndpoints.getProductRatingApi, params);
    } catch (e) {
      // a value that is not an error is a fault of ours, passed on as it is
      if (e instanceof Error) throw repositoryError(e);
      throw e;
    }
  }

  /**
   * The same page posted directly: the body is read whatever the status, a time-out rejects with
   * `timedOut` set, and an expired session ends the session as the API client does.
   */
  async getProductRatingDirect(params: RatingPageParams): Promise<JsonMap> {
    const sentWith = this.authorization();
    return this.checked(await this.direct(ApiEndpoints.getProductRatingApi, { ...params }), sentWith);
  }

  /** Sends a review; rejects on a failed transfer, a time-out (`timedOut`) or an expired session. */
  async setProductRating(upload: ReviewUpload, timeoutMs = REVIEW_UPLOAD_TIMEOUT_MS): Promise<JsonMap> {
    const { fields, files } = reviewUploadParts(upload);
    const sentWith = this.authorization();
    return this.checked(await this.multipart(ApiEndpoints.setProductRatingApi, fields, files, { timeoutMs }), sentWith);
  }

  private async checked(result: { status: number; body: JsonMap }, sentWith: string | null): Promise<JsonMap> {
    if (result.status === 401 || result.status === 103) {
      // a reply of a session that has already ended (another request's 401 logged it out) ends nothing more
      if (sentWith !== null && this.authorization() === sentWith) await this.onSessionExpired();
      throw new SessionExpiredException();
    }
    return result.body;
  }
}

/*
 * Wraps the reviews listed under "product_rating", each built by UserModel.fromReviewJson.
 */
import { UserModel } from './UserModel';
import { FieldsOf, asJsonObject, assignGiven, readOptionalRecordList, readText } from './readRules';

/** A product's block of reviews that carry photos. */
export class ReviewImagesModel {
  reviews: UserModel[] = [];

  constructor(init: Partial<FieldsOf<ReviewImagesModel>> = {}) {
    assignGiven<ReviewImagesModel>(this, init);
  }

  static fromJson(json: unknown): ReviewImagesModel {
    const o = asJsonObject(json);
    // The count is not kept; reading it only makes a value of another type fail the parse.
    readText(o, 'total_images');
    return new ReviewImagesModel({ reviews: readOptionalRecordList(o, 'product_rating', UserModel.fromReviewJson) });
  }
}

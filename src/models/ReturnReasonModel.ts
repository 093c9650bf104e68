import { asJsonObject, readTextForm } from './readRules';

/** One of the store's return reasons; every value in its text form ("null" when the key is missing). */
export class ReturnReasonModel {
  constructor(
    readonly id: string,
    /** shown in the return sheet and sent as "return_reason" */
    readonly returnReason: string,
    readonly message: string,
    /** address of the reason's picture */
    readonly image: string,
  ) {}

  static fromJson(json: unknown): ReturnReasonModel {
    const o = asJsonObject(json);
    return new ReturnReasonModel(readTextForm(o, 'id'), readTextForm(o, 'return_reason'), readTextForm(o, 'message'), readTextForm(o, 'image'));
  }

  toJson(): Record<string, string> {
    return { id: this.id, return_reason: this.returnReason, message: this.message, image: this.image };
  }
}

import { ChangeNotifier } from '../core/ChangeNotifier';
import { registry } from '../core/Registry';
import { FaqModel } from '../models/FaqModel';
import { isJsonObject, parseListSkipping, readValue } from '../models/readRules';
import { isSessionExpired, textOf } from '../network/errors';
import { ProductQuestionRepository, type AddProductFaqParams } from '../repositories/ProductQuestionRepository';
import { UserProvider } from './UserProvider';

/** A question's sending: a refusal and a failure both come back with `error` true and what to say. */
export interface QuestionReply {
  error: boolean;
  message: string;
  /** the session had expired: the login page is up and there is nothing more to say */
  sessionEnded?: boolean;
}

/** The product's answered questions may hold this one: the same words, asked by this shopper. */
function listsQuestion(reply: unknown, question: string, askerName: string): boolean {
  const o = isJsonObject(reply) ? reply : {};
  if (readValue(o, 'error') !== false) return false;
  const entries = parseListSkipping('data', readValue(o, 'data'), FaqModel.fromJson, () => undefined);
  return entries.some((f) => (f.question ?? '').trim() === question && (askerName === '' || f.username === null || f.username === askerName));
}

/**
 * The last question asked and the product it is about, kept for the run. A sending that ended
 * without an answer (a time-out, a dropped line) may have been stored all the same: before the
 * same question goes out again, the product's questions are searched for it.
 */
export class ProductQuestionProvider extends ChangeNotifier {
  static readonly holderName = 'ProductQuestionProvider';

  productId = '';
  question = '';
  sending = false;
  private unanswered: AddProductFaqParams | null = null;

  constructor(
    private readonly repo: Pick<ProductQuestionRepository, 'addProductFaq' | 'getProductFaqs'> = new ProductQuestionRepository(),
    private readonly askerName: () => string = () => registry.get(UserProvider).userName,
  ) {
    super();
  }

  setProductId(productId: string): void {
    this.productId = productId;
    this.notifyListeners();
  }

  setQuestion(question: string): void {
    this.question = question;
    this.notifyListeners();
  }

  /**
   * Never rejects; a failed request is an error reply carrying its text ("" after an expired
   * session). A question found stored from an earlier try counts as sent, with no message of its own.
   */
  async submitQuestion(): Promise<QuestionReply> {
    this.sending = true;
    this.notifyListeners();
    const params: AddProductFaqParams = { product_id: this.productId, question: this.question };
    try {
      if (this.unanswered?.product_id === params.product_id && this.unanswered.question === params.question && (await this.alreadyStored(params))) {
        this.unanswered = null;
        return { error: false, message: '' };
      }
      const reply = await this.repo.addProductFaq(params);
      this.unanswered = null;
      const message = typeof reply.message === 'string' ? reply.message : '';
      return { error: reply.error !== false, message };
    } catch (e) {
      if (isSessionExpired(e)) return { error: true, message: '', sessionEnded: true };
      this.unanswered = params;
      return { error: true, message: textOf(e) };
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  private async alreadyStored(params: AddProductFaqParams): Promise<boolean> {
    const reply = await this.repo.getProductFaqs({ product_id: params.product_id, limit: '10', offset: '0', search: params.question });
    return listsQuestion(reply, params.question, this.askerName());
  }
}

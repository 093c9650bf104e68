import { ChangeNotifier } from '../core/ChangeNotifier';
import { isSessionExpired, textOf } from '../network/errors';
import { ProductQuestionRepository } from '../repositories/ProductQuestionRepository';

/** A question's sending: a refusal and a failure both come back with `error` true and what to say. */
export interface QuestionReply {
  error: boolean;
  message: string;
  /** the session had expired: the login page is up and there is nothing more to say */
  sessionEnded?: boolean;
}

/** The last question asked and the product it is about, kept for the run. */
export class ProductQuestionProvider extends ChangeNotifier {
  static readonly holderName = 'ProductQuestionProvider';

  productId = '';
  question = '';
  sending = false;

  constructor(private readonly repo: Pick<ProductQuestionRepository, 'addProductFaq'> = new ProductQuestionRepository()) {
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

  /** Never rejects; a failed request is an error reply carrying its text ("" after an expired session). */
  async submitQuestion(): Promise<QuestionReply> {
    this.sending = true;
    this.notifyListeners();
    try {
      const reply = await this.repo.addProductFaq({ product_id: this.productId, question: this.question });
      const message = typeof reply.message === 'string' ? reply.message : '';
      return { error: reply.error !== false, message };
    } catch (e) {
      return isSessionExpired(e) ? { error: true, message: '', sessionEnded: true } : { error: true, message: textOf(e) };
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}

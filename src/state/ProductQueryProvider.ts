import { ChangeNotifier } from '../core/ChangeNotifier';
import type { JsonMap } from '../network/ApiClient';
import { isSessionExpired, textOf } from '../network/errors';
import { ProductRepository } from '../repositories/ProductRepository';

/** How a list request ended: the decoded reply, or why there is none. */
export type QueryOutcome =
  | { kind: 'reply'; reply: JsonMap }
  | {
      kind: 'failure';
      /** the failure's own text (for support, never the whole message a shopper reads) */
      detail: string;
      /** the session ended on the way: the logout has run and says nothing more */
      expired: boolean;
    };

type ListRequests = Pick<ProductRepository, 'getProducts' | 'getSections'>;

/**
 * The fields of the last product-list and section-list requests, and the two requests. A failed
 * request comes back as a failure outcome, never as an empty reply a page could read as "nothing
 * found".
 */
export class ProductQueryProvider extends ChangeNotifier {
  static readonly holderName = 'ProductQueryProvider';

  productParams: Record<string, string> = {};
  sectionParams: Record<string, string> = {};

  constructor(private readonly repo: ListRequests = new ProductRepository()) {
    super();
  }

  setProductParams(params: Record<string, string>): void {
    this.productParams = params;
    this.notifyListeners();
  }

  setSectionParams(params: Record<string, string>): void {
    this.sectionParams = params;
    this.notifyListeners();
  }

  /** "get_products" with the fields set last (each call keeps the fields it started with). */
  fetchProducts(): Promise<QueryOutcome> {
    const params = this.productParams;
    return this.run(() => this.repo.getProducts(params));
  }

  /** "get_sections" with the fields set last. */
  fetchSections(): Promise<QueryOutcome> {
    const params = this.sectionParams;
    return this.run(() => this.repo.getSections(params));
  }

  private async run(send: () => Promise<JsonMap>): Promise<QueryOutcome> {
    try {
      return { kind: 'reply', reply: await send() };
    } catch (e) {
      return { kind: 'failure', detail: isSessionExpired(e) ? '' : textOf(e), expired: isSessionExpired(e) };
    }
  }
}

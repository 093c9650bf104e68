import { StateController } from '../core/StateController';
import type { ChatSellerModel } from '../models/ChatSellerModel';
import { chatFailureText } from '../repositories/ChatRepository';
import { SellerRepository } from '../repositories/SellerRepository';

export class SellerSearchInitial {
  readonly kind = 'initial';
}
export class SellerSearchLoading {
  readonly kind = 'loading';
}
export class SellerSearchLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly sellers: readonly ChatSellerModel[],
    /** what was searched for */
    readonly query: string,
  ) {}
}
export class SellerSearchFailure {
  readonly kind = 'failure';
  /** the request's own text ("Data not available !" when nobody matches); '' for a reply the app could not read */
  constructor(readonly errorMessage: string) {}
}

export type SellerSearchState = SellerSearchInitial | SellerSearchLoading | SellerSearchLoaded | SellerSearchFailure;

/** The seller search page's results; a newer search wins over an older reply still on its way. */
export class SellerSearchController extends StateController<SellerSearchState> {
  private generation = 0;

  constructor(private readonly repository: Pick<SellerRepository, 'searchSellers'> = new SellerRepository()) {
    super(new SellerSearchInitial());
  }

  async search(query: string): Promise<void> {
    const generation = ++this.generation;
    this.emit(new SellerSearchLoading());
    try {
      const sellers = await this.repository.searchSellers({ search: query });
      if (generation === this.generation) this.emit(new SellerSearchLoaded(sellers, query));
    } catch (e) {
      if (generation === this.generation) this.emit(new SellerSearchFailure(chatFailureText(e)));
    }
  }

  /** The field was emptied: back to the prompt, and no reply on its way lands. */
  clear(): void {
    this.generation++;
    this.emit(new SellerSearchInitial());
  }
}

import { StateController } from '../core/StateController';
import type { ReturnReasonModel } from '../models/ReturnReasonModel';
import { ReturnReasonRepository } from '../repositories/ReturnReasonRepository';

export class ReturnReasonInitial {
  readonly kind = 'initial';
}
export class ReturnReasonLoading {
  readonly kind = 'loading';
}
export class ReturnReasonLoaded {
  readonly kind = 'loaded';
  constructor(readonly reasons: readonly ReturnReasonModel[]) {}
}
export class ReturnReasonFailure {
  readonly kind = 'failure';
}

export type ReturnReasonState = ReturnReasonInitial | ReturnReasonLoading | ReturnReasonLoaded | ReturnReasonFailure;

/** The return sheet's choice of reasons; a later load wins over one still on its way. */
export class ReturnReasonController extends StateController<ReturnReasonState> {
  static readonly holderName = 'ReturnReasonController';

  private load = 0;

  constructor(readonly repository: Pick<ReturnReasonRepository, 'getPredefinedReasons'> = new ReturnReasonRepository()) {
    super(new ReturnReasonInitial());
  }

  async loadReasons(): Promise<void> {
    const load = ++this.load;
    this.emit(new ReturnReasonLoading());
    try {
      const reasons = await this.repository.getPredefinedReasons();
      if (load === this.load) this.emit(new ReturnReasonLoaded(reasons));
    } catch {
      // the sheet offers a retry
      if (load === this.load) this.emit(new ReturnReasonFailure());
    }
  }

  /** Loads unless the reasons are there or on their way. */
  ensureLoaded(): Promise<void> {
    if (this.state instanceof ReturnReasonLoaded || this.state instanceof ReturnReasonLoading) return Promise.resolve();
    return this.loadReasons();
  }
}

import type { BrandModel } from '../models/BrandModel';
import { BrandRepository } from '../repositories/BrandRepository';
import { StateController } from '../core/StateController';

export class BrandInitial {
  readonly kind = 'initial';
}
export class BrandLoading {
  readonly kind = 'loading';
}
export class BrandLoaded {
  readonly kind = 'loaded';
  constructor(readonly brands: readonly BrandModel[]) {}
}
export class BrandFailure {
  readonly kind = 'failure';
}

export type BrandState = BrandInitial | BrandLoading | BrandLoaded | BrandFailure;

/** The home brand strip's list; a later load wins over one still under way. */
export class BrandController extends StateController<BrandState> {
  static readonly holderName = 'BrandController';

  // lands with the other home blocks: redrawn with them
  override readonly redrawsTogether = true;
  private load = 0;

  constructor(private readonly repo: Pick<BrandRepository, 'getBrands'> = new BrandRepository()) {
    super(new BrandInitial());
  }

  async loadBrands(): Promise<void> {
    const load = ++this.load;
    this.emit(new BrandLoading());
    try {
      const brands = await this.repo.getBrands();
      if (load === this.load) this.emit(new BrandLoaded(brands));
    } catch {
      // the strip simply does not show; the next home load tries again
      if (load === this.load) this.emit(new BrandFailure());
    }
  }
}

import type { AttributeValueRef } from '../../models/AttributeValueRef';
import { ProductModel } from '../../models/ProductModel';
import type { ProductVariantModel } from '../../models/ProductVariantModel';
import { parseList } from '../../models/readRules';
import type { JsonMap } from '../../network/ApiClient';
import { isSessionExpired, textOf } from '../../network/errors';
import type { CitiesParams } from '../../repositories/ProductDeliveryRepository';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { addToCart, clearCartForNewSeller, type AddOutcome, type CartActionDeps } from './cartActions';
import { CityListState } from './CityListState';
import { EMPTY_OUTCOME, checkDeliverable, checkServiceability, type DeliveryDeps, type DeliveryOutcome, type DeliveryResult } from './deliveryCheck';
import { presetQuantity } from './priceRules';
import {
  buildMediaList,
  buildSelections,
  initialVariantIndex,
  selectAttributeValue,
  syncGroupSelections,
  variantImagePage,
} from './variantSelection';
import type { ProductDetailParams } from '../../navigation/routeParams';

export interface ProductPageDeps extends CartActionDeps, DeliveryDeps {
  getProducts: (params: Record<string, string>) => Promise<JsonMap>;
  getCities: (params: CitiesParams) => Promise<JsonMap>;
  /** keeps the product among the recently viewed ones (the home tab's list) */
  recordRecentlyViewed: (productId: string) => void;
  pincode: () => string;
  shiprocket: () => boolean;
  cityWise: () => boolean;
  /** loads the cart once per shopper, for pages opened before anything else loaded it */
  ensureCartLoaded: () => void;
  /** whether the gallery can play the product's video (it then gets its slot in the strip) */
  hasPlayableVideo?: (product: ProductModel) => boolean;
}

/**
 * The state of one product page: the record (the opener's, then the full one), its loading and
 * failure, the chosen variant and attribute values, the image strip's pages and the last delivery
 * check. Plain TypeScript: the screen reads it with `useNotifier` and calls its operations.
 */
export class ProductDetailController extends ChangeNotifier {
  product: ProductModel;
  readonly listIndex: number;
  readonly listFlag: boolean;
  readonly fromCart: boolean;
  private readonly requestedVariant: number | undefined;

  /** the full record has not arrived yet */
  isLoading = true;
  /** why the full record could not be loaded; the page shows it with a retry */
  loadError: string | null = null;
  /** The technical text of a failure on the way, shown in small print under `loadError`. */
  loadErrorDetail: string | null = null;
  selectedVariantIndex: number;
  selections: AttributeValueRef[] = [];
  readonly mediaList: string[];
  /** the strip page to show; bumped by a variant choice that has its own image */
  imagePage = 0;
  imageJump = 0;
  delivery: DeliveryOutcome = EMPTY_OUTCOME;
  /** the delivery sheet's fields, kept for the life of the page */
  typedPincode = '';
  cityText = '';
  readonly cities: CityListState;
  private closed = false;
  private loadNumber = 0;
  // whether the cart's lines are known; until then the record's own cart count is all there is
  private cartKnown = false;
  private cartSyncNumber = 0;
  // whose record the page shows: the record's "is_purchased" and cart counts are the shopper's own
  private shopper: string;

  constructor(
    params: ProductDetailParams,
    private readonly deps: ProductPageDeps,
  ) {
    super();
    this.product = params.product;
    this.listIndex = params.listIndex ?? 0;
    this.listFlag = params.listFlag ?? false;
    this.fromCart = params.fromCart ?? false;
    this.requestedVariant = params.variantIndex;
    this.selectedVariantIndex = initialVariantIndex(this.product, this.requestedVariant);
    // built once from the opener's record; only a video the gallery can play gets a slot
    this.mediaList = buildMediaList(this.product, deps.hasPlayableVideo?.(this.product) ?? false);
    this.cities = new CityListState(deps.getCities, () => deps.toast(deps.translate('somethingMSg')));
    this.shopper = deps.userId();
  }

  /** The store delivers city by city: the sheet asks for a city instead of a pincode. */
  get cityWise(): boolean {
    return this.deps.cityWise();
  }

  /** The courier service answers the checks (with its "other city" choice in the city list). */
  get shiprocket(): boolean {
    return this.deps.shiprocket();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get variant(): ProductVariantModel | undefined {
    return this.product.variants[this.selectedVariantIndex];
  }

  /**
   * The quantity add to cart and buy now send for the selected variant. Once the cart is known, a
   * variant it does not hold gets the minimum: the record's cart count is then left over from a
   * line removed since (the bar offers "add", so nothing else may be sent).
   */
  get quantity(): string {
    const variant = this.variant;
    const counted = this.cartKnown && variant ? { id: variant.id, cartCount: '0' } : variant;
    return presetQuantity(this.product, counted, this.deps.cart().cartLines);
  }

  /** The page's opening loads; none is waited for. */
  open(): void {
    this.closed = false;
    this.syncCart();
    if (this.product.id) this.deps.recordRecentlyViewed(this.product.id);
    void this.checkSavedDeliverability();
    void this.loadProductDetails();
  }

  /** Makes sure the cart of the shopper now signed in (or the guest's) is loaded; again after a sign-in. */
  syncCart(): void {
    const sync = ++this.cartSyncNumber;
    this.cartKnown = false;
    this.deps.ensureCartLoaded();
    void this.deps.cartLoaded().then(() => {
      if (sync === this.cartSyncNumber) this.cartKnown = true;
    });
  }

  /**
   * Someone signed in (or out) while the page is open, from its question prompt, the cart or a
   * stored session read late: the cart and the record are loaded again for them, so a buyer's
   * review button and the cart counts are theirs at once. The page keeps what it shows meanwhile.
   */
  shopperChanged(): void {
    const now = this.deps.userId();
    if (now === this.shopper) return;
    this.shopper = now;
    this.syncCart();
    void this.loadProductDetails();
  }

  /** The page has gone: later replies change nothing on it. */
  close(): void {
    this.closed = true;
  }

  /**
   * The full record. Offline, a refusal or a failure all end the loading state; once a record is
   * shown, a load again replaces it only when it succeeds, keeping the chosen variant.
   */
  async loadProductDetails(): Promise<void> {
    const load = ++this.loadNumber;
    const online = await this.deps.isOnline().catch(() => false);
    this.deps.setOnline(online);
    if (this.closed || load !== this.loadNumber) return;
    if (!online) return;
    let error: string | null = null;
    let detail: string | null = null;
    let record: ProductModel | null = null;
    let expired = false;
    try {
      const reply = await this.deps.getProducts({ product_ids: this.product.id ?? '', is_detailed_data: '1' });
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (reply.error === true) error = message !== '' ? message : this.deps.translate('somethingMSg');
      else if (!Array.isArray(reply.data) || reply.data.length === 0) error = this.deps.translate('somethingMSg');
      else record = parseList('data', reply.data, ProductModel.fromJson)[0];
    } catch (e) {
      // the shopper reads a sentence in their language; the technical text is there for support
      error = this.deps.translate('somethingMSg');
      expired = isSessionExpired(e);
      detail = expired ? null : textOf(e);
    }
    if (this.closed || load !== this.loadNumber) return;
    const shown = !this.isLoading && this.loadError === null;
    if (record) {
      const kept = shown && this.selectedVariantIndex < record.variants.length;
      this.product = record;
      this.isLoading = false;
      this.loadError = null;
      this.loadErrorDetail = null;
      this.selectedVariantIndex = kept ? this.selectedVariantIndex : initialVariantIndex(record, this.requestedVariant);
      this.selections = syncGroupSelections(buildSelections(record, this.selectedVariantIndex), this.variant);
    } else if (shown) {
      if (error && !expired) this.deps.toast(error);
      return;
    } else {
      this.isLoading = false;
      this.loadError = error;
      this.loadErrorDetail = detail;
    }
    this.notifyListeners();
  }

  /** The failure view's retry. */
  retryLoad(): void {
    this.isLoading = true;
    this.loadError = null;
    this.loadErrorDetail = null;
    this.notifyListeners();
    void this.loadProductDetails();
  }

  /** A chip tap: the rows and the variant follow, and the strip moves to the variant's image. */
  selectValue(rowIndex: number, position: number, group?: readonly number[]): void {
    const { selections, variantIndex } = selectAttributeValue(this.product, this.selections, rowIndex, position, group);
    this.selections = selections;
    this.selectedVariantIndex = variantIndex;
    const page = variantImagePage(this.mediaList, this.variant);
    if (page >= 0) {
      this.imagePage = page;
      this.imageJump++;
    }
    this.notifyListeners();
  }

  /** The strip was swiped to this page. */
  setImagePage(page: number): void {
    if (page === this.imagePage) return;
    this.imagePage = page;
    this.notifyListeners();
  }

  addToCart(buyNow: boolean): Promise<AddOutcome> {
    return addToCart({ product: this.product, variant: this.variant, qty: this.quantity, buyNow, fromCart: this.fromCart }, this.deps);
  }

  clearCart(): Promise<void> {
    return clearCartForNewSeller(this.deps);
  }

  /** The delivery sheet's field, kept for the next time it opens on this page. */
  rememberPlace(place: string): void {
    if (this.cityWise) this.cityText = place;
    else this.typedPincode = place;
  }

  /** At opening: the place of the last passed check, silently. */
  async checkSavedDeliverability(): Promise<void> {
    const place = this.deps.pincode();
    if (place === '') return;
    await this.checkPlace(place);
  }

  /** A check from the sheet or the opening; the sheet closes on any reply and stays on a failure. */
  async checkPlace(place: string): Promise<DeliveryResult> {
    if (this.deps.shiprocket()) {
      const { result, outcome } = await checkServiceability(place, this.variant?.id ?? '', this.delivery, this.deps);
      if (!this.closed && outcome !== this.delivery) {
        this.delivery = outcome;
        this.notifyListeners();
      }
      return result;
    }
    return checkDeliverable(place, this.product.id ?? '', this.deps.cityWise(), this.deps);
  }
}

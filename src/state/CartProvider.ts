import { translate } from '../core/localization/translate';
import { registry } from '../core/Registry';
import { AppSettingGlobals } from '../core/AppSettingGlobals';
import { SystemSettingsController } from './SystemSettingsController';
import type { CommonModel } from '../models/CommonModel';
import type { PromoCodeModel } from '../models/PromoCodeModel';
import { SectionModel } from '../models/SectionModel';
import type { UserModel } from '../models/UserModel';
import { asJsonObject, parseList, readList } from '../models/readRules';
import { defaultLogSink } from '../network/CurlLogger';
import { isSessionExpired, textOf } from '../network/errors';
import { NetworkAvailableFlag } from '../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import type { UploadFile } from '../platform/upload/types';
import { CartRepository } from '../repositories/CartRepository';
import { ToastHelper } from '../shared_ui/ToastHelper';
import { DatabaseHelper } from '../storage/DatabaseHelper';
import type { DeliveryRuleSettings } from './cartArithmetic';
import * as ops from './cartLineOperations';
import * as moves from './cartMoveOperations';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { PromoCodeProvider } from './PromoCodeProvider';
import { UserProvider } from './UserProvider';

/** What a text field shows; the screen's field reads and writes `text`. */
export class TextHolder {
  constructor(public text = '') {}
}

/** A file the shopper attached to a line whose product needs one (its size in bytes when known). */
export type CartAttachment = Omit<UploadFile, 'field'> & { size?: number | null };

/** Runs the given change (if any) and redraws the open checkout sheet. */
export type CheckoutSheetSetter = (change?: () => void) => void;

/** The guest cart table as the cart reads it. */
export type GuestCartTable = Pick<DatabaseHelper, 'getCartVariantIds' | 'getCartQty'>;

/** An order placed for an online payment that has not ended (paid, pending or removed). */
export interface UnsettledOrder {
  id: string;
  /** its "payment_method" */
  method: string;
  /** the checkout it was placed for: what was sent, less what does not make the order */
  checkout: string;
  /** the place-order reply's "message", recorded with its payment */
  message: string | null;
}

/** Who is signed in (empty id for a guest) and where the badge count goes. */
export interface CartUser {
  readonly userId: string;
  setCartCount(count: string): void;
}

export type CartRequests = Pick<CartRepository, 'getUserCart' | 'manageCart' | 'removeFromCart' | 'clearCart' | 'getOfflineProducts'>;

/** Validates the applied promo code again after the amount changed (the promo code holder). */
export interface PromoRevalidator {
  validatePromoCode(cart: CartProvider, fromCheckout: boolean, code: string, onUpdate: () => void, onApplied?: () => void): Promise<void>;
}

/** What the line operations need besides the requests: the network, words, settings and the guest table. */
export interface CartEnv {
  /** asks the connectivity check and records the answer in `NetworkAvailableFlag` */
  isOnline(): Promise<boolean>;
  setOffline(): void;
  toast(message: string): void;
  t(key: string): string;
  settings(): DeliveryRuleSettings;
  promo(): PromoRevalidator;
  guestWrites(): Pick<DatabaseHelper, 'updateCartQty'>;
  log(text: string): void;
}

export interface CartProviderDeps {
  repository?: CartRequests;
  guestCart?: () => GuestCartTable;
  user?: () => CartUser;
  log?: (text: string) => void;
  env?: Partial<CartEnv>;
}

/** The delivery rule's settings as the store's settings left them. */
export function deliveryRuleSettings(): DeliveryRuleSettings {
  const controller = registry.has(SystemSettingsController) ? registry.get(SystemSettingsController) : null;
  return {
    shiprocketShippingMethod: AppSettingGlobals.shiprocketShippingMethod,
    productDeliverabilityType: controller?.productDeliverabilityType ?? null,
    flatDeliveryCharge: AppSettingGlobals.flatDeliveryCharge,
    minAmount: AppSettingGlobals.minAmount,
    deliveryCharge: AppSettingGlobals.deliveryCharge,
  };
}

// a guest load re-reads the table at most this often while the shopper keeps changing lines
const GUEST_LOAD_TRIES = 3;

async function checkNetwork(): Promise<boolean> {
  const online = await NetworkAvailability.isNetworkAvailable().catch(() => false);
  NetworkAvailableFlag.set(online);
  return online;
}

const LOG_NAME = 'CartProvider';

/**
 * The cart and checkout state of the whole app: server lines, saved lines, a guest's local lines,
 * the amounts and the checkout choices. Fields are written directly and do not notify (the writer
 * redraws its own view, or the checkout sheet through `checkoutSheetSetter`); only the list
 * operations below notify. `cartLines` and `saveLaterLines` stay the same list objects for the run,
 * so a screen that must redraw on a line change selects `version`, not the list.
 */
export class CartProvider extends ChangeNotifier {
  static readonly holderName = 'CartProvider';

  /** Attached files per product variant id. */
  prescriptionImages = new Map<string, CartAttachment[]>();
  guestSavedIds: string[] = [];
  guestCartIds: string[] = [];
  addresses: UserModel[] = [];
  /** Promo codes delivered with the cart ("promo_codes"). */
  promoCodes: PromoCodeModel[] = [];
  /** One quantity field per cart line, in the order of `cartLines`. */
  qtyControllers: TextHolder[] = [];
  noteController = new TextHolder();
  emailController = new TextHolder();
  promoController = new TextHolder();
  /** Amount to pay: sub total, plus the delivery charge where it counts, less a validated promo discount. */
  total = 0;
  /** Sub total of the cart lines. */
  oriPrice = 0;
  deliveryCharge = 0;
  taxPercentage = 0;
  addressIndex = 0;
  selectedAddressId: string | null = null;
  /** The translated label of the chosen method. */
  chosenPaymentMethod: string | null = null;
  selectedTimeSlot: string | null = null;
  /** "yyyy-MM-dd". */
  selectedDate: string | null = null;
  appliedPromoCode: string | null = null;
  timeSlotsEnabled: boolean | null = null;
  isPromoValid = false;
  isUseWallet = false;
  /** False while the wallet pays everything. */
  showPaymentMethods = true;
  selectedTimeIndex: number | null = null;
  /** Day offset of the chosen delivery date. */
  selectedDateIndex: number | null = null;
  selectedPaymentIndex: number | null = null;
  saveLaterBusy = false;
  moveToCartBusy = false;
  /** "final_discount" of the accepted code. */
  promoAmount = 0;
  remainingWallet = 0;
  usedWallet = 0;
  allInStock = true;
  // Gateway settings: held in memory only, never logged or shown.
  razorpayKeyId: string | null = null;
  paystackKey: string | null = null;
  stripePublicKey: string | null = null;
  stripeSecret: string | null = null;
  stripeEnvironment: string | null = 'test';
  stripeCurrency: string | null = null;
  stripePaymentId: string | null = null;
  paytmMerId: string | null = null;
  placeOrderEnabled = true;
  /** Kept for the run, past the cart page: the next placing settles this order first, never a second one beside it. */
  unsettledOrder: UnsettledOrder | null = null;
  myFatoorahApiToken: string | null = null;
  myFatoorahMode: string | null = null;
  myFatoorahSuccessAddress: string | null = null;
  myFatoorahErrorAddress: string | null = null;
  myFatoorahLang: string | null = null;
  myFatoorahCountryName: string | null = null;
  paytmIsSandbox = true;
  /** The promo field holds edited text that is not validated yet. */
  promoPending = false;
  readonly saveLaterLines: SectionModel[] = [];
  deliverabilityList: CommonModel[] = [];
  /** Set by every build of the checkout sheet; stays set after it closes. */
  checkoutSheetSetter: CheckoutSheetSetter | null = null;
  allDeliverable = false;
  courierChargeWithCod = 0;
  courierChargeWithoutCod = 0;
  isLocalDelivery: boolean | null = null;
  courierChargeAdded = false;
  courierEstimateDate = '';
  readonly cartLines: SectionModel[] = [];
  /** A cart operation runs: the please-wait overlay shows and row buttons ignore taps. */
  isProgress = false;

  readonly repository: CartRequests;
  readonly guestCart: () => GuestCartTable;
  readonly user: () => CartUser;
  readonly env: CartEnv;
  private readonly log: (text: string) => void;
  // Each background load takes a number; a reply of an older load is dropped, so a late answer
  // (a guest load finishing after sign-in, say) never overwrites newer lines.
  private loadNumber = 0;
  // Counts the shopper's own line changes, so a guest load that read the table before one of them
  // reads it again instead of showing lines without it.
  private lineEdits = 0;
  private offlineLoad: Promise<void> = Promise.resolve();

  constructor(deps: CartProviderDeps = {}) {
    super();
    this.repository = deps.repository ?? new CartRepository();
    this.guestCart = deps.guestCart ?? (() => DatabaseHelper.instance);
    this.user = deps.user ?? (() => registry.get(UserProvider));
    this.log = deps.log ?? ((text) => defaultLogSink(LOG_NAME, text));
    this.env = {
      isOnline: checkNetwork,
      setOffline: () => NetworkAvailableFlag.set(false),
      toast: (m) => ToastHelper.showToast(m),
      t: translate,
      settings: deliveryRuleSettings,
      promo: () => registry.get(PromoCodeProvider),
      guestWrites: () => DatabaseHelper.instance,
      log: this.log,
      ...deps.env,
    };
  }

  /** Quantity fields up to `count`, one per line; the list only grows. */
  ensureQtyControllers(count: number): void {
    while (this.qtyControllers.length < count) this.qtyControllers.push(new TextHolder());
  }

  // ----- line operations: each redraws its caller through `onUpdate`

  /** The cart row's plus and quantity menu (signed in). */
  setQty(lines: SectionModel[], position: number, qty: string, onUpdate: ops.Redraw): Promise<void> {
    return ops.setQty(this, lines, position, qty, onUpdate);
  }

  /** The cart row's minus (signed in). */
  decreaseQty(lines: SectionModel[], position: number, promoText: string, variantPosition: number, onUpdate: ops.Redraw): Promise<void> {
    return ops.decreaseCartQty(this, lines, position, promoText, variantPosition, onUpdate);
  }

  /** The checkout row's plus and quantity menu. */
  setCheckoutQty(lines: SectionModel[], position: number, qty: string, onUpdate: ops.Redraw): Promise<void> {
    return ops.setCheckoutQty(this, lines, position, qty, onUpdate);
  }

  /** The checkout row's minus. */
  decreaseCheckoutQty(lines: SectionModel[], position: number, promoText: string, onUpdate: ops.Redraw): Promise<void> {
    return ops.decreaseCheckoutQty(this, lines, position, promoText, onUpdate);
  }

  /** Origin 1 cart row, 2 saved row, 3 checkout row. */
  removeFromCart(
    lines: SectionModel[],
    origin: 1 | 2 | 3,
    position: number,
    fromSaved: boolean,
    promoText: string,
    variantPosition: number,
    onUpdate: ops.Redraw,
  ): Promise<void> {
    return moves.removeFromCart(this, lines, origin, position, fromSaved, promoText, variantPosition, onUpdate);
  }

  buyNow(variantId: string, promoText: string, qty: string, onUpdate: ops.Redraw, lineTotal: number): Promise<void> {
    return moves.buyNow(this, variantId, promoText, qty, onUpdate, lineTotal);
  }

  /** "1" to the saved list, "0" back to the cart. */
  saveForLater(
    line: SectionModel,
    variantId: string,
    promoText: string,
    qty: string,
    lineTotal: number,
    savedFlag: '0' | '1',
    onUpdate: ops.Redraw,
    variantPosition?: number,
  ): Promise<void> {
    return moves.saveForLater(this, line, variantId, promoText, qty, lineTotal, savedFlag, onUpdate, variantPosition);
  }

  /** A guest's change in the local cart table: mode 1 plus, 2 minus, any other the picked quantity. */
  updateGuestQty(
    lines: SectionModel[],
    mode: number,
    position: number,
    step: number,
    qty: string,
    variantPosition: number,
    maximum: number,
    onUpdate: ops.Redraw,
  ): Promise<void> {
    return moves.updateGuestQty(this, lines, mode, position, step, qty, variantPosition, maximum, onUpdate);
  }

  /** Replaces every line (the list object stays the same). Notifies. */
  setCartList(lines: readonly SectionModel[]): void {
    replaceAll(this.cartLines, lines);
    this.notifyListeners();
  }

  /** Appends the line; a line already holding that variant is replaced in place. Notifies. */
  addCartItem(line: SectionModel): void {
    const at = line.productVariantId === null ? -1 : this.cartLines.findIndex((l) => l.productVariantId === line.productVariantId);
    if (at >= 0) this.cartLines[at] = line;
    else this.cartLines.push(line);
    this.lineEdits++;
    this.notifyListeners();
  }

  /**
   * Without a position, removes every line of that variant id; with one, every line whose product's
   * variant at that position has the id. Notifies, also when nothing was removed.
   */
  removeCartItem(variantId: string, variantPosition?: number): void {
    const matches =
      variantPosition === undefined
        ? (l: SectionModel) => l.productVariantId === variantId
        : (l: SectionModel) => l.products[0]?.variants[variantPosition]?.id === variantId;
    replaceAll(
      this.cartLines,
      this.cartLines.filter((l) => !matches(l)),
    );
    this.lineEdits++;
    this.notifyListeners();
  }

  /**
   * Sets the quantity of the first line with that id (the product id of a guest line) and variant,
   * and the cart count of the variant at the position of its product. No such line: no change, no notify.
   */
  setLineQty(productId: string, qty: string, variantPosition: number, variantId: string): void {
    const line = this.cartLines.find((l) => l.id === productId && l.productVariantId === variantId);
    if (!line) return;
    line.qty = qty;
    const variant = line.products[0]?.variants[variantPosition];
    if (variant) variant.cartCount = qty;
    this.lineEdits++;
    this.notifyListeners();
  }

  /** Replaces every saved line (the list object stays the same). Notifies. */
  setSaveLaterList(lines: readonly SectionModel[]): void {
    replaceAll(this.saveLaterLines, lines);
    this.notifyListeners();
  }

  setProgress(flag: boolean): void {
    this.isProgress = flag;
    this.notifyListeners();
  }

  /** Replaces the files attached for the variant. Notifies. */
  setPrescriptionImages(variantId: string, files: readonly CartAttachment[]): void {
    this.prescriptionImages.set(variantId, [...files]);
    this.log(`Set prescription images for ${variantId}: ${files.length} files`);
    this.notifyListeners();
  }

  /** The variant's files, or a new empty list that is not stored. */
  getPrescriptionImages(variantId: string): CartAttachment[] {
    return this.prescriptionImages.get(variantId) ?? [];
  }

  /** Removes one file; the variant's entry goes with its last file. Nothing to remove: no notify. */
  removePrescriptionImage(variantId: string, position: number): void {
    const files = this.prescriptionImages.get(variantId);
    if (!files || !Number.isInteger(position) || position < 0 || position >= files.length) return;
    files.splice(position, 1);
    if (files.length === 0) this.prescriptionImages.delete(variantId);
    this.notifyListeners();
  }

  /**
   * Background load of a guest's lines from the local cart table and "get_products", with each
   * line's table quantity; sets the badge to the number of lines. A signed-in user gets no lines.
   * Callers need not wait: the promise never rejects. Clears the progress flag; notifies when the
   * lines were replaced.
   */
  getOfflineCart(): Promise<void> {
    this.offlineLoad = this.loadOfflineCart();
    return this.offlineLoad;
  }

  /** Settles when the latest guest load has (a guest's change waits for it to know the cart). */
  guestCartSettled(): Promise<void> {
    return this.offlineLoad;
  }

  private async loadOfflineCart(): Promise<void> {
    const load = ++this.loadNumber;
    try {
      const user = this.user();
      if (user.userId.trim() !== '') {
        // a late call must not wipe a fresher server cart
        if (load === this.loadNumber && this.cartLines.length) {
          replaceAll(this.cartLines, []);
          this.notifyListeners();
        }
        return;
      }
      const table = this.guestCart();
      for (let attempt = 1; ; attempt++) {
        const edits = this.lineEdits;
        const lines = await this.readGuestLines(table);
        if (lines === null || load !== this.loadNumber) return;
        if (this.lineEdits !== edits && attempt < GUEST_LOAD_TRIES) continue;
        replaceAll(this.cartLines, lines);
        user.setCartCount(String(lines.length));
        // views of the lines (the product page's bar, the tiles) redraw with them
        this.notifyListeners();
        return;
      }
    } catch (e) {
      // a failed load keeps the lines the table last gave
      if (!isSessionExpired(e)) this.log(`guest cart load failed: ${textOf(e)}`);
    } finally {
      this.isProgress = false;
    }
  }

  /** The guest table's lines with their products; null when "get_products" refused. */
  private async readGuestLines(table: GuestCartTable): Promise<SectionModel[] | null> {
    const ids = await table.getCartVariantIds();
    // an emptied table (a cleared cart, say) must not leave its old lines on show
    if (ids.length === 0) return [];
    const reply = await this.repository.getOfflineProducts({ product_variant_ids: ids.join(',') });
    if (reply.error) return null;
    const wanted = new Set(ids);
    const lines: SectionModel[] = [];
    for (const product of reply.offlineCartList) {
      for (const variant of product.variants) {
        const vid = variant.id;
        // one line per variant, even when the reply repeats a product
        if (vid === null || !wanted.has(vid)) continue;
        wanted.delete(vid);
        const qty = await table.getCartQty(product.id ?? '', vid);
        variant.cartCount = qty;
        lines.push(new SectionModel(product.id, [product], { productVariantId: vid, qty, sellerId: product.sellerId }));
      }
    }
    return lines;
  }

  /**
   * Background load of a signed-in user's cart ("get_user_cart"); sets the badge to the number of
   * lines. A refusal (also "Cart Is Empty !") empties the lines and leaves the badge alone. A failed
   * or unreadable reply changes nothing: the tiles keep the quantities the badge counts. An expired
   * session empties them, as they were the old session's. Never rejects; notifies when the lines
   * were replaced.
   */
  async getUserCart(): Promise<void> {
    const load = ++this.loadNumber;
    let lines: SectionModel[] | null = null;
    let count: string | null = null;
    try {
      const reply = await this.repository.getUserCart({ is_saved_for_later: '0', only_delivery_charge: '0' });
      if (reply.error === false) {
        lines = parseList('data', readList(asJsonObject(reply), 'data'), SectionModel.fromCartJson);
        count = String(lines.length);
      } else {
        lines = [];
      }
    } catch (e) {
      if (isSessionExpired(e)) lines = [];
      else this.log(`cart load failed: ${textOf(e)}`);
    }
    if (load !== this.loadNumber || lines === null) return;
    replaceAll(this.cartLines, lines);
    if (count !== null) this.user().setCartCount(count);
    this.notifyListeners();
  }
}

/** Empties `target` and fills it with `lines`; safe when both are the same list. */
function replaceAll(target: SectionModel[], lines: readonly SectionModel[]): void {
  const copy = [...lines];
  target.length = 0;
  target.push(...copy);
}

/**
 * Clears the checkout choices when the cart is opened from the dashboard tab or the app bar. Leaves
 * the lines, `oriPrice` and `addressIndex` alone, and `total` too unless asked (the product page and
 * the order detail page reset it as well). Notifies nobody; never fails.
 */
export function resetCheckoutState(cart: CartProvider, options: { total?: boolean } = {}): void {
  if (options.total) cart.total = 0;
  cart.taxPercentage = 0;
  cart.deliveryCharge = 0;
  cart.addresses = [];
  cart.promoAmount = 0;
  cart.remainingWallet = 0;
  cart.usedWallet = 0;
  cart.chosenPaymentMethod = null;
  cart.isPromoValid = false;
  cart.promoPending = false;
  cart.isUseWallet = false;
  cart.showPaymentMethods = true;
  cart.selectedPaymentIndex = null;
  cart.selectedTimeIndex = null;
  cart.selectedDateIndex = null;
  cart.selectedAddressId = '';
  cart.selectedTimeSlot = '';
  cart.selectedDate = '';
  cart.appliedPromoCode = '';
}

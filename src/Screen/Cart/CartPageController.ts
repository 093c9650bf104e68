import { Routes } from '../../navigation/Routes';
import type { AppSettingValues } from '../../models/SystemSettingsModel';
import { SectionModel } from '../../models/SectionModel';
import type { JsonMap } from '../../network/ApiClient';
import type { UploadFile } from '../../platform/upload/types';
import type { PaymentRepository } from '../../repositories/PaymentRepository';
import { linesSubTotal, lineOutOfStock, numberOf, payableTotal } from '../../state/cartArithmetic';
import type { CartProvider } from '../../state/CartProvider';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { PaymentProvider } from '../../state/PaymentProvider';
import type { PromoCodeProvider } from '../../state/PromoCodeProvider';
import type { DatabaseHelper } from '../../storage/DatabaseHelper';
import { isolated } from '../../shared_ui/bidi';
import * as loads from './cartLoads';
import * as checkout from './checkoutFlow';
import * as placing from './placeOrderFlow';
import { payOrder, type OrderGatewayDeps } from './orderGateways';
import type { OrderMethod } from './orderPayment';

export type GuestTables = Pick<
  DatabaseHelper,
  | 'getCartVariantIds'
  | 'getSaveForLaterVariantIds'
  | 'getCartQty'
  | 'getSaveForLaterQty'
  | 'moveItem'
  | 'clearAppLinks'
  | 'deleteCartItem'
  | 'deleteSaveForLater'
  | 'getLatestAppLinkToken'
>;

export interface CartNavigation {
  /** resolves when the login page closes */
  toLogin(): Promise<unknown>;
  /** resolves when the payment page closes */
  toPaymentMethod(message: string): Promise<void>;
  /** the saved addresses, to choose the one checkout delivers to; resolves when the page closes */
  toManageAddress(): Promise<void>;
  /** the address form for a new address at `index` (the list's length); resolves when it closes */
  toAddAddress(index: number): Promise<void>;
  /** the success page above the first page; resolves once it is on screen (or could not open) */
  toOrderSuccess(): Promise<void>;
  toMyOrders(orderId: string | null, openOnLoad: boolean): void;
  /** the order confirmation: resolves "send" or "review" */
  confirmOrder(): Promise<'send' | 'review'>;
}

export interface PlaceOrderSender {
  /** the multipart "place_order"; rejects on a transport failure, a time-out or a body that is not JSON */
  send(fields: Record<string, string>, files: UploadFile[]): Promise<{ status: number; body: JsonMap }>;
}

export interface CartPageDeps {
  cart: CartProvider;
  user: { readonly userId: string; readonly email: string; setCartCount(count: string): void; setBalance(balance: string): void };
  api: { postForm(address: URL | string, params?: Record<string, unknown>): Promise<JsonMap> };
  db: GuestTables;
  isOnline(): Promise<boolean>;
  setOffline(): void;
  toast(message: string): void;
  t(key: string): string;
  formatPrice(amount: number): string;
  settings(): Pick<AppSettingValues, 'minimumCartAmount' | 'localShippingMethod' | 'shiprocketShippingMethod' | 'flatDeliveryCharge' | 'minAmount' | 'deliveryCharge'>;
  deliverabilityType(): string | null;
  promo: Pick<PromoCodeProvider, 'validatePromoCode'>;
  payment: Pick<PaymentProvider, 'allowedDayCount' | 'timeSlots' | 'minCodAmount' | 'maxCodAmount'>;
  nav: CartNavigation;
  sender: PlaceOrderSender;
  /** what the order's payment records: its transaction, its status, the removal of an unpaid order */
  payments: Pick<PaymentRepository, 'addTransaction' | 'updateOrderStatus' | 'deleteOrder'>;
  /** the gateways an order placed for an online method is paid through */
  gateways: OrderGatewayDeps;
  storedMobile(): string;
  newOrderToken(): string;
  sleep(ms: number): Promise<void>;
  log(text: string): void;
}

/**
 * The cart page's state and everything it does: the loads of the lists and addresses, the guest
 * moves, the promo field, proceed, the checkout sheet's checks, deliverability and the quote, and
 * placing the order. A plain object, so tests drive it without a screen; the page redraws on notify.
 */
export class CartPageController extends ChangeNotifier {
  loadingCart = true;
  loadingSaved = true;
  loadingAddresses = true;
  /** "get_address" requests on their way: until they answer, no address is missing yet */
  addressReads = 0;
  /** the last read of the server cart failed: an empty list then says nothing about the cart */
  cartLoadFailed = false;
  sheetOpen = false;
  celebrating = false;
  checkoutWarning = '';
  mounted = true;
  /** one token per order being placed: a repeat after a time-out or a second tap gets the same order */
  orderToken: string | null = null;
  /** a placing runs: a second press does nothing */
  placing = false;
  /** a press of PLACE_ORDER is being handled (its checks, the confirmation) */
  pressing = false;
  /** the order has ended and the success page is coming: the checkout under it is not drawn again */
  orderEnding = false;
  private celebrationTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly deps: CartPageDeps,
    readonly fromDashboard: boolean,
  ) {
    super();
  }

  get cart(): CartProvider {
    return this.deps.cart;
  }

  /**
   * What the page body shows. A cart that could not be read offers a retry, also over lines an
   * earlier load left: their sub total and total were never computed by this page.
   */
  get bodyState(): 'loading' | 'failed' | 'empty' | 'lines' {
    if (this.loadingCart || this.loadingSaved) return 'loading';
    if (this.cartLoadFailed) return 'failed';
    return this.cart.cartLines.length === 0 && this.cart.saveLaterLines.length === 0 ? 'empty' : 'lines';
  }

  get isGuest(): boolean {
    return this.deps.user.userId.trim() === '';
  }

  rebuild = (): void => {
    this.notifyListeners();
  };

  /** Redraws the open checkout sheet (the sheet and the page are drawn from this object). */
  rebuildSheet = (change?: () => void): void => {
    if (!this.mounted) return;
    if (this.orderEnding) {
      change?.();
      return;
    }
    if (this.cart.checkoutSheetSetter) this.cart.checkoutSheetSetter(change);
    else change?.();
  };

  /** The page opened: a fresh checkout, then the lists. */
  async initialize(): Promise<void> {
    const cart = this.cart;
    cart.prescriptionImages.clear();
    resetChoices(cart);
    cart.allDeliverable = false;
    cart.courierChargeAdded = false;
    cart.promoController.text = '';
    cart.allInStock = true;
    await this.loadCart();
  }

  async loadCart(): Promise<void> {
    const { cart, user, db } = this.deps;
    if (this.mounted) cart.setProgress(false);
    if (user.email !== '') cart.emailController.text = user.email;
    if (this.isGuest) {
      cart.guestCartIds = await db.getCartVariantIds().catch(() => []);
      const guestCart = this.loadGuestCart();
      cart.guestSavedIds = await db.getSaveForLaterVariantIds().catch(() => []);
      await Promise.all([guestCart, this.loadGuestSavedForLater()]);
    } else {
      await Promise.all([this.loadServerCart(), this.loadSavedForLater()]);
    }
    this.rebuild();
  }

  loadServerCart(): Promise<void> {
    return loads.loadServerCart(this);
  }

  /** The shopper's addresses; the default one (the only one) is chosen with its delivery charge. */
  loadAddresses(): Promise<void> {
    return loads.loadAddresses(this);
  }

  /** The delivery charge of the chosen address by the local rule, when that rule is in use. */
  applyLocalCharge(): void {
    loads.applyLocalCharge(this);
  }

  loadSavedForLater(): Promise<void> {
    return loads.loadSavedForLater(this);
  }

  loadGuestCart(): Promise<void> {
    return loads.loadGuestCart(this);
  }

  loadGuestSavedForLater(): Promise<void> {
    return loads.loadGuestSavedForLater(this);
  }

  /** Pull to refresh: the checkout choices start again and the lists load anew. */
  async refresh(): Promise<void> {
    this.loadingCart = true;
    this.loadingSaved = true;
    this.rebuild();
    this.cart.allInStock = true;
    resetChoices(this.cart);
    this.cart.allDeliverable = false;
    await this.loadCart();
  }

  /** After an order: nothing of it stays (lines, amounts, choices, attachments, app links). */
  clearCheckoutState(): void {
    const cart = this.cart;
    cart.total = 0;
    cart.oriPrice = 0;
    cart.taxPercentage = 0;
    cart.deliveryCharge = 0;
    cart.addresses = [];
    cart.setCartList([]);
    cart.setProgress(false);
    resetChoices(cart);
    cart.allDeliverable = false;
    cart.courierChargeWithCod = 0;
    cart.courierChargeWithoutCod = 0;
    cart.isLocalDelivery = null;
    cart.courierChargeAdded = false;
    cart.courierEstimateDate = '';
    cart.noteController.text = '';
    cart.promoController.text = '';
    cart.prescriptionImages.clear();
    cart.deliverabilityList = [];
    this.forgetOrder();
    this.orderEnding = false;
    void this.deps.db.clearAppLinks().catch(() => undefined);
  }

  /**
   * A guest's write to the phone's table, awaited before the page shows its result (the caller
   * holds the please-wait overlay meanwhile); a failure is said and the page stays as the table is.
   */
  async guestWrite(write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (e) {
      this.deps.log(`guest table write failed: ${String(e)}`);
      this.deps.toast(this.deps.t('somethingMSg'));
      return false;
    }
  }

  /** A guest's saved line back into the cart, with its saved quantity. */
  async guestMoveToCart(position: number, variantPosition: number): Promise<void> {
    const cart = this.cart;
    const line = cart.saveLaterLines[position];
    const variant = line?.products[0]?.variants[variantPosition];
    const id = line?.id;
    if (line && variant?.id && id != null && (await this.guestWrite(() => this.deps.db.moveItem('save', variant.id!, id, this.deps.user)))) {
      variant.cartCount = line.qty;
      cart.addCartItem(line);
      cart.setSaveLaterList(cart.saveLaterLines.filter((l) => l !== line));
      cart.oriPrice = linesSubTotal(cart.cartLines);
      cart.total = payableTotal(cart);
    }
    cart.moveToCartBusy = false;
    cart.setProgress(false);
    this.rebuild();
  }

  /** A guest's cart line to the saved list; it keeps its quantity, as the table does. */
  async guestSaveForLater(position: number, variantPosition: number, lines: SectionModel[]): Promise<void> {
    const cart = this.cart;
    const line = lines[position];
    const variant = line?.products[0]?.variants[variantPosition];
    const id = line?.id;
    if (line && variant?.id && id != null && (await this.guestWrite(() => this.deps.db.moveItem('cart', variant.id!, id, this.deps.user)))) {
      const saved = new SectionModel(line.id, line.products, { productVariantId: line.productVariantId, sellerId: line.sellerId, qty: line.qty });
      cart.setSaveLaterList([...cart.saveLaterLines, saved]);
      cart.removeCartItem(variant.id);
      cart.oriPrice = linesSubTotal(cart.cartLines);
      cart.total = payableTotal(cart);
    }
    cart.saveLaterBusy = false;
    cart.setProgress(false);
    this.rebuild();
  }

  /**
   * The shopper edits the promo field: whatever was applied no longer is, and the total is again the
   * one that would be sent without a code, until the text is validated.
   */
  onPromoTextChanged(text: string): void {
    const cart = this.cart;
    cart.promoController.text = text;
    cart.promoPending = text.trim() !== '';
    cart.isPromoValid = false;
    cart.promoAmount = 0;
    cart.appliedPromoCode = null;
    cart.total = payableTotal(cart);
    this.rebuild();
  }

  /** The promo list page applied a code: it shows in the field. */
  setPromoText(code: string): void {
    this.cart.promoController.text = code;
    this.cart.promoPending = false;
    this.rebuild();
  }

  /** The promo list is over the cart: coming back to the cart must not start it afresh (the code would go). */
  private promoListOpen = false;

  /** True once, when the cart shows again after the promo list it opened. */
  backFromPromoList(): boolean {
    const back = this.promoListOpen;
    this.promoListOpen = false;
    return back;
  }

  /** The store's codes to apply one from: it shows in the field, with the celebration. */
  openPromoList(): void {
    this.promoListOpen = Routes.toPromoCodeList('cart', (code) => {
      this.setPromoText(code);
      this.showPromoCelebration();
    });
  }

  showPromoCelebration = (): void => {
    this.celebrating = true;
    this.rebuild();
    if (this.celebrationTimer) clearTimeout(this.celebrationTimer);
    this.celebrationTimer = setTimeout(() => {
      this.celebrating = false;
      this.celebrationTimer = null;
      this.rebuild();
    }, 4000);
  };

  /** The summary button: validate a typed code first, else open checkout. */
  async onProceedToCheckout(): Promise<void> {
    const { cart, t, toast } = this.deps;
    const minimum = numberOf(this.deps.settings().minimumCartAmount, 0);
    if (minimum > cart.oriPrice) {
      toast(`${t('MIN_CART_AMT')} ${isolated(this.deps.formatPrice(minimum))}`);
      return;
    }
    if (cart.promoPending) {
      await this.deps.promo.validatePromoCode(cart, false, cart.promoController.text, this.rebuild, this.showPromoCelebration);
      this.rebuild();
      return;
    }
    if (cart.oriPrice <= 0) {
      toast(t('ADD_ITEM'));
      return;
    }
    cart.allInStock = !cart.cartLines.some(lineOutOfStock);
    // the lines have a price, so a total of 0 is wallet credit (or a discount) paying it all: still an order
    if (!cart.allInStock) toast(t('CART_OUT_OF_STOCK_MSG'));
    else this.openCheckoutSheet();
    this.rebuild();
  }

  /** A guest's proceed: the login page, then the lists again. */
  async proceedAsGuest(): Promise<void> {
    await this.deps.nav.toLogin();
    if (this.mounted) await this.loadCart();
  }

  openCheckoutSheet(): void {
    checkout.openCheckoutSheet(this);
  }

  closeCheckoutSheet(): void {
    this.sheetOpen = false;
    this.rebuild();
  }

  onPlaceOrderPressed(): Promise<void> {
    return checkout.onPlaceOrderPressed(this);
  }

  checkDeliverable(): Promise<void> {
    return checkout.checkDeliverable(this);
  }

  placeOrder(): Promise<void> {
    return placing.placeOrder(this);
  }

  addTransaction(gatewayTxnId: string, orderId: string, status: string, message: string | null, finish: boolean): void {
    placing.addTransaction(this, gatewayTxnId, orderId, status, message, finish);
  }

  updateOrderStatus(orderId: string, status: string): Promise<{ error: boolean; message: string }> {
    return this.deps.payments.updateOrderStatus({ order_id: orderId, status });
  }

  /** Pays an order just placed through its online method. */
  payOrder(method: OrderMethod, orderId: string, placeMessage: string | null): Promise<void> {
    return payOrder(this, method, orderId, placeMessage);
  }

  deleteOrder(orderId: string): Promise<boolean> {
    return placing.deleteOrder(this, orderId);
  }

  /** The placed order has ended (paid, pending, removed, gone): the next placing is a new order. */
  forgetOrder(): void {
    this.orderToken = null;
    this.cart.unsettledOrder = null;
  }

  /** The page is on screen (again: a tab is mounted once, a pushed page each time). */
  attach(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    if (this.celebrationTimer) clearTimeout(this.celebrationTimer);
    const cart = this.cart;
    cart.noteController.text = '';
    cart.emailController.text = '';
    cart.promoController.text = '';
    cart.isProgress = false;
  }
}

/** The checkout choices: promo, wallet, method, delivery day and slot, address id. */
export function resetChoices(cart: CartProvider): void {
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
  cart.selectedTimeSlot = null;
  cart.selectedDate = null;
  cart.appliedPromoCode = null;
  cart.total = payableTotal(cart);
}

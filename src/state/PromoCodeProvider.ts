import { translate } from '../core/localization/translate';
import type { PromoCodeModel } from '../models/PromoCodeModel';
import { isJsonObject, readRequiredText, readValue, textForm } from '../models/readRules';
import type { JsonMap } from '../network/ApiClient';
import { defaultLogSink } from '../network/CurlLogger';
import { isSessionExpired, textOf } from '../network/errors';
import { NetworkAvailableFlag } from '../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { PromoCodeRepository } from '../repositories/PromoCodeRepository';
import { ToastHelper } from '../shared_ui/ToastHelper';
import { decimalText, numberOf, payableTotal } from './cartArithmetic';
import type { CartProvider } from './CartProvider';
import { dropWalletUse } from './cartLineOperations';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { PagedRows } from './PagedRows';

export enum PromoCodeStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

export const PROMO_PAGE_SIZE = 10;

/** How an apply from the list ended: the server took or refused the code, the phone was offline, or the request failed. */
export type ApplyOutcome = 'applied' | 'refused' | 'offline' | 'failed';

export interface PromoCodeDeps {
  repository?: Pick<PromoCodeRepository, 'getPromoCodes' | 'validatePromoCode'>;
  isOnline?: () => Promise<boolean>;
  toast?: (message: string) => void;
  overlayMessage?: (message: string) => void;
  t?: (key: string) => string;
  log?: (text: string) => void;
}

/** The accepted code of a validation reply: the first element of "data". */
function acceptedOf(reply: JsonMap): { discount: number; code: string } {
  const data = readValue(reply, 'data');
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonObject(first)) throw new Error('the accepted code is missing from "data"');
  const discount = numberOf(readRequiredText(first, 'final_discount'), NaN);
  if (!Number.isFinite(discount) || discount < 0) throw new Error('"final_discount" is not an amount');
  return { discount, code: readRequiredText(first, 'promo_code') };
}

async function checkNetwork(): Promise<boolean> {
  const online = await NetworkAvailability.isNetworkAvailable().catch(() => false);
  NetworkAvailableFlag.set(online);
  return online;
}

/**
 * The offered promo codes, page by page, and the two ways a code is applied to the cart. The
 * discount is the server's; the cart's total is then its sub total plus the delivery charge, less
 * that discount (and the wallet credit is given up, since the amount changed).
 */
export class PromoCodeProvider extends ChangeNotifier {
  static readonly holderName = 'PromoCodeProvider';

  status = PromoCodeStatus.initial;
  errorText = '';
  pageSize = PROMO_PAGE_SIZE;
  /** a further page is on its way */
  isLoadingMore = false;
  /** the last further page failed; the codes above stay */
  moreFailed = false;
  private readonly pages = new PagedRows<PromoCodeModel>(PROMO_PAGE_SIZE);

  private readonly repository: Pick<PromoCodeRepository, 'getPromoCodes' | 'validatePromoCode'>;
  private readonly isOnline: () => Promise<boolean>;
  private readonly toast: (message: string) => void;
  private readonly overlayMessage: (message: string) => void;
  private readonly t: (key: string) => string;
  private readonly log: (text: string) => void;

  constructor(deps: PromoCodeDeps = {}) {
    super();
    this.repository = deps.repository ?? new PromoCodeRepository();
    this.isOnline = deps.isOnline ?? checkNetwork;
    this.toast = deps.toast ?? ((m) => ToastHelper.showToast(m));
    this.overlayMessage = deps.overlayMessage ?? ((m) => void ToastHelper.showOverlayMessage(m));
    this.t = deps.t ?? translate;
    this.log = deps.log ?? ((text) => defaultLogSink('PromoCodeProvider', text));
  }

  get promoCodeList(): readonly PromoCodeModel[] {
    return this.pages.rows;
  }

  get offset(): number {
    return this.pages.offset;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /**
   * The next page (the first one while none is there), or the first page again (`fromStart`: the
   * list page opening, a refresh), which replaces the codes when it arrives. One page at a time.
   */
  async loadPromoCodes(showLoading: boolean, fromStart = false): Promise<void> {
    const first = fromStart || (this.pages.rows.length === 0 && this.pages.offset === 0);
    if (!first && (this.pages.isLoading || !this.pages.hasMore)) return;
    this.moreFailed = false;
    if (first && showLoading) this.status = PromoCodeStatus.inProgress;
    if (!first) this.isLoadingMore = true;
    this.notifyListeners();
    const outcome = await this.pages.load(first, async (offset) => {
      const result = await this.repository.getPromoCodes({ limit: String(this.pageSize), offset: String(offset) });
      return { rows: result.promoCodeList, total: result.totalPromoCodes };
    });
    if (!first) this.isLoadingMore = false;
    if (outcome.kind === 'failed') {
      if (first) {
        this.errorText = textOf(outcome.error);
        this.status = PromoCodeStatus.isFailure;
      } else {
        this.moreFailed = true;
      }
    } else if (outcome.kind === 'applied') {
      this.status = PromoCodeStatus.isSuccsess;
    }
    this.notifyListeners();
  }

  /** From the cart's promo field, and again after every change of the amount. */
  async validatePromoCode(cart: CartProvider, fromCheckout: boolean, code: string, onUpdate: () => void, onApplied?: () => void): Promise<void> {
    const sheet = (change?: () => void) => {
      if (fromCheckout) cart.checkoutSheetSetter?.(change);
      else change?.();
    };
    if (!(await this.isOnline())) {
      sheet();
      onUpdate();
      return;
    }
    cart.setProgress(true);
    if (fromCheckout) cart.checkoutSheetSetter?.();
    onUpdate();
    try {
      const reply = await this.repository.validatePromoCode({ promo_code: code, final_total: decimalText(cart.oriPrice) });
      if (reply.error === true) {
        this.forget(cart);
        cart.promoController.text = '';
        cart.promoPending = false;
        cart.total = payableTotal(cart);
        this.toast(textForm(reply.message, ''));
      } else {
        const accepted = acceptedOf(reply);
        this.keep(cart, accepted);
        cart.promoPending = false;
        onApplied?.();
        this.toast(this.t('PROMO_SUCCESS'));
      }
    } catch (e) {
      cart.setProgress(false);
      sheet();
      onUpdate();
      if (!isSessionExpired(e)) this.toast(this.t('somethingMSg'));
      return;
    }
    if (cart.isUseWallet) {
      dropWalletUse(cart, true);
      cart.setProgress(false);
      sheet();
      onUpdate();
    } else {
      sheet();
      onUpdate();
      cart.setProgress(false);
    }
  }

  /** From the promo code list page: a refusal leaves the cart's promo field as it is. */
  async applyPromoCode(
    cart: CartProvider,
    code: string,
    onUpdate: () => void,
    onCodeChosen: (code: string) => void,
    onApplied?: () => void,
  ): Promise<ApplyOutcome> {
    if (!(await this.isOnline())) {
      onUpdate();
      return 'offline';
    }
    cart.setProgress(true);
    onUpdate();
    let outcome: ApplyOutcome;
    try {
      const reply = await this.repository.validatePromoCode({ promo_code: code, final_total: decimalText(cart.oriPrice) });
      if (reply.error === true) {
        outcome = 'refused';
        this.forget(cart);
        cart.total = payableTotal(cart);
        this.overlayMessage(textForm(reply.message, ''));
      } else {
        outcome = 'applied';
        const accepted = acceptedOf(reply);
        this.keep(cart, accepted);
        this.log(`promo total price******${cart.total}********${cart.promoAmount}****${cart.appliedPromoCode}`);
        onCodeChosen(code);
        onApplied?.();
        this.toast(this.t('PROMO_SUCCESS'));
      }
    } catch (e) {
      cart.setProgress(false);
      onUpdate();
      if (!isSessionExpired(e)) this.toast(this.t('somethingMSg'));
      return 'failed';
    }
    if (cart.isUseWallet) dropWalletUse(cart, true);
    cart.setProgress(false);
    onUpdate();
    return outcome;
  }

  private forget(cart: CartProvider): void {
    cart.isPromoValid = false;
    cart.promoAmount = 0;
    cart.appliedPromoCode = null;
  }

  private keep(cart: CartProvider, accepted: { discount: number; code: string }): void {
    cart.promoAmount = accepted.discount;
    cart.appliedPromoCode = accepted.code;
    cart.isPromoValid = true;
    cart.total = payableTotal(cart);
  }
}

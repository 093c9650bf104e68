import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import type { OrderModel } from '../models/OrderModel';
import type { ChatConversationModel } from '../models/ChatConversationModel';
import type { ProductModel } from '../models/ProductModel';
import type { SectionModel } from '../models/SectionModel';
import { registry } from '../core/Registry';
import { UserProvider } from '../state/UserProvider';
import { openAwaited } from './awaitedPages';
import { navigationRef, type PaymentPageType, type RootStackParamList, type ScreenAfterLogin } from './navigation';
import type { PaymentPageResult, ProductDetailParams, ProductMediaGalleryParams, TopUpResult } from './routeParams';

export type LoginResult = 'refresh' | undefined;


export type OrderDetailResult = 'update' | undefined;

const loginResults = new Map<number, (result: LoginResult) => void>();
const orderResults = new Map<number, (result: OrderDetailResult) => void>();
let nextResultKey = 1;

// One root stack, so the global navigator is the navigator of every caller. Before the
// container is ready there is nothing to navigate.
function dispatch(action: NavigationAction): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(action);
  return true;
}

// Pages of a signed-in shopper: a guest goes to the login page first, and on to the page after signing in.
function withSession(open: () => boolean): boolean {
  if (registry.get(UserProvider).userId !== '') return open();
  void Routes.toLogin(true, { returnRefresh: true }).then((result) => result === 'refresh' && open());
  return navigationRef.isReady();
}

function replace<K extends keyof RootStackParamList>(name: K, params?: RootStackParamList[K]): boolean {
  return dispatch(StackActions.replace(name, params));
}

// The splash is left for good, also when a page opened over it while it loaded (the login page of
// a session found expired): that page stays on top, and its back leads to what replaced the splash.
function replaceSplash(name: 'Dashboard' | 'IntroSlider'): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const at = state ? state.routes.findIndex((r) => r.name === 'Splash') : -1;
  if (!state || at < 0 || at === state.routes.length - 1) return replace(name);
  const routes = state.routes.map((r, i) => (i === at ? ({ key: `${name}-${Date.now()}`, name } as typeof r) : r));
  return dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}

/**
 * Every navigation operation of the app. Pages slide in from the side (the stack's default);
 * leaving the splash, the intro and the welcome choice replaces the page instead of pushing.
 */
export const Routes = {
  /** The named route "/home" in place of the current page (the splash, the intro). */
  replaceWithDashboard(): boolean {
    return replaceSplash('Dashboard');
  },

  /** The first-run slides in place of the splash. */
  replaceWithIntro(): boolean {
    return replaceSplash('IntroSlider');
  },

  /** Where the intro leads: the welcome choice (sign in, register, skip). */
  replaceWithSignInUpChoice(): boolean {
    return replace('SignInUpChoice');
  },

  /**
   * Pushes the login page; resolves when it closes, with "refresh" when it was opened with
   * `returnRefresh` and a login succeeded.
   */
  toLogin(popAfterLogin = false, options: { returnTo?: ScreenAfterLogin; returnRefresh?: boolean } = {}): Promise<LoginResult> {
    const resultKey = nextResultKey++;
    return new Promise((resolve) => {
      loginResults.set(resultKey, resolve);
      const params = { popAfterLogin, returnTo: options.returnTo, returnRefresh: options.returnRefresh, resultKey };
      if (!dispatch(StackActions.push('Login', params))) Routes.settleLogin(resultKey, undefined);
    });
  },

  /** The login page's ending: the first call for a key counts. */
  settleLogin(resultKey: number | undefined, result: LoginResult): void {
    if (resultKey === undefined) return;
    const resolve = loginResults.get(resultKey);
    loginResults.delete(resultKey);
    resolve?.(result);
  },

  /** The login page as the only page, without a back control (after the account was deleted). */
  toLoginAlone(): boolean {
    return dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login', params: { hideBackButton: true } }] }));
  },

  /** The current page becomes a new login page with the same configuration (the retry). */
  replaceWithLogin(params: RootStackParamList['Login']): boolean {
    return replace('Login', params);
  },

  /** After a password reset: this page closes and a fresh login page takes the place of the one below. */
  backToFreshLogin(): boolean {
    if (!navigationRef.isReady()) return false;
    const state = navigationRef.getRootState();
    if (!state) return false;
    const routes = state.routes.slice(0, -1);
    if (routes.length === 0) return dispatch(StackActions.replace('Login', {}));
    routes[routes.length - 1] = { key: `Login-${Date.now()}`, name: 'Login', params: {} } as (typeof routes)[number];
    return dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  },

  /** Replaces every page with a fresh one (a new dashboard after a login or registration). */
  resetTo(name: ScreenAfterLogin = 'Dashboard'): boolean {
    return dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  },

  toSendOtp(params: RootStackParamList['SendOtp']): boolean {
    return dispatch(StackActions.push('SendOtp', params));
  },

  replaceWithSendOtp(params: RootStackParamList['SendOtp']): boolean {
    return replace('SendOtp', params);
  },

  toVerifyOtp(params: RootStackParamList['VerifyOtp']): boolean {
    return dispatch(StackActions.push('VerifyOtp', params));
  },

  replaceWithVerifyOtp(params: RootStackParamList['VerifyOtp']): boolean {
    return replace('VerifyOtp', params);
  },

  replaceWithSignUp(params: RootStackParamList['SignUp']): boolean {
    return replace('SignUp', params);
  },

  replaceWithSetPassword(params: RootStackParamList['SetPassword']): boolean {
    return replace('SetPassword', params);
  },

  toCountryPicker(): boolean {
    return dispatch(StackActions.push('CountryPicker'));
  },

  /** A content page of the store: "privacy_policy" under "PRIVACY", "terms_conditions" under "TERM", … */
  toPolicyPage(type: string, titleKey: string): boolean {
    return dispatch(StackActions.push('PolicyPage', { type, titleKey }));
  },

  toSplash(): boolean {
    return dispatch(StackActions.push('Splash'));
  },

  /**
   * The product page for a product record (the page loads its full record itself). `listIndex`
   * and `listFlag` say where it was opened from; `fromCart` and `variantIndex` come from cart lines.
   */
  toProductDetail(product: ProductModel, options: Omit<ProductDetailParams, 'product'> = {}): boolean {
    return dispatch(
      StackActions.push('ProductDetail', {
        product,
        listIndex: options.listIndex ?? 0,
        listFlag: options.listFlag ?? false,
        fromCart: options.fromCart ?? false,
        variantIndex: options.variantIndex,
      }),
    );
  },

  /** The full-screen gallery of a product's pictures and video, or of review photos. */
  toProductMediaGallery(params: ProductMediaGalleryParams): boolean {
    return dispatch(StackActions.push('ProductMediaGallery', params));
  },

  /** A gallery video across the whole screen (the key finds the controller it continues). */
  toVimeoFullScreen(handoffKey: number): boolean {
    return dispatch(StackActions.push('VimeoFullScreen', { handoffKey }));
  },

  /** The cart: back to it when the current page was opened from it, else a new cart page. */
  toCart(fromCart = false): boolean {
    if (fromCart) return Routes.pop();
    return dispatch(StackActions.push('Cart'));
  },

  /** The payment method page over the checkout; `resultKey` settles the opener's wait when it closes. */
  toPaymentMethod(message: string, resultKey?: number): boolean {
    return dispatch(StackActions.push('PaymentMethod', { message, resultKey }));
  },

  /** The address form: an edit of the saved address at `index`, or a new one taking that position. */
  toAddAddress(isEdit: boolean, index: number, resultKey?: number): boolean {
    return dispatch(StackActions.push('AddAddress', { isEdit, index, resultKey }));
  },

  /** The map on which the address form's position is picked, starting at the given point. */
  toMapLocationPicker(latitude: number, longitude: number, callerTag: string, resultKey?: number): boolean {
    return dispatch(StackActions.push('MapLocationPicker', { latitude, longitude, callerTag, resultKey }));
  },

  /** The order success page above the first page only: the cart and checkout are gone. */
  toOrderSuccess(): boolean {
    if (!navigationRef.isReady()) return false;
    const first = navigationRef.getRootState()?.routes[0];
    // the first page keeps its key and state: it stays mounted below, not built again while the success page comes
    const routes = first ? [{ key: first.key, name: first.name, params: first.params, state: first.state }, { name: 'OrderSuccess' }] : [{ name: 'OrderSuccess' }];
    return dispatch(CommonActions.reset({ index: routes.length - 1, routes: routes as never }));
  },

  /** A fresh dashboard on its first tab as the only page. */
  toFreshDashboard(): boolean {
    return dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));
  },

  /** My Orders (the dashboard's orders tab) as the only page; the order id goes to the tab to open. */
  toMyOrdersClearingStack(orderId: string | null, openOnLoad: boolean): boolean {
    const tab = { name: 'MyOrders', params: { orderId, openOnLoad } };
    return dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard', state: { index: 0, routes: [tab] } }] as never }));
  },

  /** The home section's "Show All": mode 1 pages the section's products, mode 2 lists the ones given. */
  toSectionProducts(section: SectionModel, products: ProductModel[], mode: 1 | 2): boolean {
    return dispatch(StackActions.push('SectionProducts', { section, products, mode }));
  },

  /** The search page (`openVoice`: straight into voice input). */
  toSearch(openVoice = false): boolean {
    return dispatch(StackActions.push('Search', { openVoice }));
  },

  /**
   * A product list by category (`id`), brand (`byBrand`) or tag (`byTag`, the title is the tag);
   * an empty id lists everything.
   */
  toProductList(title: string, id: string, options: { byTag?: boolean; byBrand?: boolean } = {}): boolean {
    return dispatch(StackActions.push('ProductList', { title, id, byTag: options.byTag ?? false, byBrand: options.byBrand ?? false }));
  },

  /** A category's sub-categories. */
  toSubCategory(subCategories: ProductModel[], name: string, id: string): boolean {
    return dispatch(StackActions.push('SubCategory', { subCategories, categoryName: name, categoryId: id === '' ? null : id }));
  },

  /** A seller's products page. */
  toSellerProducts(
    sellerId: string,
    sellerProfile: string,
    sellerRating: string,
    storeName: string,
    storeDescription: string,
    noOfRatings: string,
  ): boolean {
    return dispatch(
      StackActions.push('SellerProducts', {
        sellerId,
        sellerImage: sellerProfile,
        sellerRating,
        storeDescription,
        storeName,
        ratingCount: noOfRatings,
      }),
    );
  },

  /** The favourites page. */
  toFavorites(): boolean {
    return dispatch(StackActions.push('Favorites'));
  },

  /** Products chosen for comparison, side by side. */
  toCompareProducts(): boolean {
    return dispatch(StackActions.push('CompareProducts'));
  },

  /** Every customer photo of the loaded reviews; the opener sets `CustomerPhotosProvider` first. */
  toCustomerPhotos(): boolean {
    return dispatch(StackActions.push('CustomerPhotos'));
  },

  /** A customer photo full screen with its review; the opener sets `ReviewPreviewProvider` first. */
  toReviewPreview(): boolean {
    return dispatch(StackActions.push('ReviewPreview'));
  },

  /** All ratings and reviews of a product, page by page. */
  toProductReviews(productId: string, product: ProductModel): boolean {
    return dispatch(StackActions.push('ProductReviews', { productId, product }));
  },

  /** The answered questions of a product, searchable, and asking one. */
  toProductFaq(productId: string): boolean {
    return dispatch(StackActions.push('ProductFaq', { productId }));
  },

  /** The store's promo codes; from the cart (`origin` "cart") a code can be applied, `onApplied` gets it. */
  toPromoCodeList(origin: string, onApplied?: (code: string) => void): boolean {
    let pushed = false;
    void openAwaited<string | null>((resultKey) => (pushed = dispatch(StackActions.push('PromoCodeList', { origin, resultKey }))), null).then((code) => {
      // the page is gone by now: the opener's field loses its focus and shows the code
      Keyboard.dismiss();
      if (code) onApplied?.(code);
    });
    return pushed;
  },

  /** My Orders as a page of its own (the dashboard's tab is the other way in). */
  toMyOrders(): boolean {
    return dispatch(StackActions.push('MyOrders', { orderId: null, openOnLoad: false }));
  },

  /** One order's page; resolves when it closes, with "update" when something done there changed the order. */
  toOrderDetail(order: OrderModel): Promise<OrderDetailResult> {
    const resultKey = nextResultKey++;
    return new Promise((resolve) => {
      orderResults.set(resultKey, resolve);
      if (!dispatch(StackActions.push('OrderDetail', { order, resultKey }))) Routes.settleOrderDetail(resultKey, undefined);
    });
  },

  /** The order page's ending: the first call for a key counts. */
  settleOrderDetail(resultKey: number | undefined, result: OrderDetailResult): void {
    if (resultKey === undefined) return;
    const resolve = orderResults.get(resultKey);
    orderResults.delete(resultKey);
    resolve?.(result);
  },

  /** The wallet: balance, history and withdrawals. */
  toWallet(): boolean {
    return dispatch(StackActions.push('Wallet'));
  },

  /**
   * A wallet top-up through one of the store's gateways; resolves with its result map, none when
   * cancelled. The top-up shows the map's message itself and sets the new balance: an opener only
   * reads its wallet again.
   */
  toWalletTopUp(): Promise<TopUpResult | undefined> {
    return openAwaited<TopUpResult | undefined>((resultKey) => dispatch(StackActions.push('WalletTopUp', { resultKey })), undefined);
  },

  /** The PayPal or Flutterwave checkout; resolves with what it ended with. */
  toPaymentWebview(checkoutUrl: string, type: PaymentPageType, orderId?: string): Promise<PaymentPageResult> {
    return openAwaited<PaymentPageResult>(
      (resultKey) => dispatch(StackActions.push('PaymentWebview', { checkoutUrl, type, orderId, resultKey })),
      { kind: 'unclear', message: '' },
    );
  },

  toInstamojoWebview(longUrl: string, type: PaymentPageType, orderId?: string): Promise<PaymentPageResult> {
    return openAwaited<PaymentPageResult>(
      (resultKey) => dispatch(StackActions.push('InstamojoWebview', { longUrl, type, orderId, resultKey })),
      { kind: 'unclear', message: '' },
    );
  },

  /** The Midtrans page; it only says it closed: the store server knows how the payment went. */
  toMidtransWebView(midtransLink: string): Promise<PaymentPageResult> {
    return openAwaited<PaymentPageResult>((resultKey) => dispatch(StackActions.push('MidtransWebView', { midtransLink, resultKey })), { kind: 'closed' });
  },

  /** Every transaction of the account. */
  toTransactions(): boolean {
    return dispatch(StackActions.push('Transactions'));
  },

  /** The saved addresses: from the account (`fromProfile`), or from checkout to choose where it delivers. */
  toManageAddress(fromProfile = true, resultKey?: number): boolean {
    return dispatch(StackActions.push('ManageAddress', { fromProfile, resultKey }));
  },

  /** The referral code to copy and share. */
  toReferAndEarn(): boolean {
    return dispatch(StackActions.push('ReferAndEarn'));
  },

  /** The store's frequently asked questions. */
  toFaq(): boolean {
    return dispatch(StackActions.push('Faq'));
  },

  /** The notification list behind the bell. */
  toNotifications(): boolean {
    return dispatch(StackActions.push('NotificationList'));
  },

  /** The support tickets. */
  toCustomerSupport(): boolean {
    return dispatch(StackActions.push('CustomerSupport'));
  },

  /** One support ticket's conversation; `status` "" when it is not known (a notification). */
  toTicketChat(ticketId: string, status: string): boolean {
    return dispatch(StackActions.push('TicketChat', { ticketId, status }));
  },

  /** The sellers the shopper has chatted with; a guest signs in first. */
  toConversationList(): boolean {
    return withSession(() => dispatch(StackActions.push('ConversationList')));
  },

  /** The chat with one partner (a seller); a guest signs in first. */
  toChat(conversation: ChatConversationModel): boolean {
    return withSession(() => dispatch(StackActions.push('Chat', { conversation })));
  },

  /** The chat in place of the current page (the seller search leaves no page behind). */
  replaceWithChat(conversation: ChatConversationModel): boolean {
    return withSession(() => replace('Chat', { conversation }));
  },

  /**
   * Takes an open chat page out of the stack (the route with that key, else the topmost chat page),
   * whatever lies above it; the pages above stay.
   */
  closeChatPage(routeKey?: string): boolean {
    if (!navigationRef.isReady()) return false;
    const state = navigationRef.getRootState();
    if (!state) return false;
    const index = routeKey
      ? state.routes.findIndex((r) => r.key === routeKey)
      : state.routes.map((r) => r.name as string).lastIndexOf('Chat');
    if (index <= 0) return false;
    const routes = state.routes.filter((_, i) => i !== index);
    return dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  },

  /** Back to the dashboard below every page (a new one when the stack has none). */
  toDashboard(): boolean {
    if (!navigationRef.isReady()) return false;
    const routes = navigationRef.getRootState()?.routes ?? [];
    if (routes.some((r) => r.name === 'Dashboard')) return dispatch(StackActions.popTo('Dashboard'));
    return dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));
  },

  /** Find a seller to chat with. */
  toSellerSearch(): boolean {
    return withSession(() => dispatch(StackActions.push('SellerSearch')));
  },

  pop(): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.dispatch(StackActions.pop());
    return true;
  },
};

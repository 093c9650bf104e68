import { createNavigationContainerRef } from '@react-navigation/native';

import type { ChatConversationModel } from '../models/ChatConversationModel';
import type { OrderModel } from '../models/OrderModel';
import type { ProductModel } from '../models/ProductModel';
import type { SectionModel } from '../models/SectionModel';
import type { ContactProof } from '../repositories/AuthRepository';
import type { DashboardTabName } from './dashboardRules';
import type { ProductDetailParams, ProductMediaGalleryParams } from './routeParams';


/** What a gateway's payment is for: an order placed, or a wallet refill. */
export type PaymentPageType = 'order' | 'wallet';

/** What the send-code and code pages are for: a new account, or a forgotten password. */
export type OtpPurpose = 'register' | 'reset';
/** Pages a login may end on in place of the whole stack. */
export type ScreenAfterLogin = 'Dashboard';

/** Screens and their params; screens take objects as params (no URL linking beyond "/" and "/home"). */
export type RootStackParamList = {
  Splash: undefined;
  IntroSlider: undefined;
  Dashboard: undefined;
  /**
   * After a login: `popAfterLogin` closes the page (with "refresh" when `returnRefresh`), else
   * `returnTo` (the dashboard when none) replaces the whole stack. `resultKey` is Routes' own.
   * `hideBackButton`: the page is the only one (after an account deletion), with nothing to go back to.
   */
  Login: { popAfterLogin?: boolean; returnTo?: ScreenAfterLogin; returnRefresh?: boolean; resultKey?: number; hideBackButton?: boolean } | undefined;
  SignInUpChoice: undefined;
  SendOtp: { purpose: OtpPurpose; identifier?: string; email?: string; origin?: 'email' | 'phone' | 'changePassword' };
  VerifyOtp: { identifier: string; countryCode: string; purpose: OtpPurpose };
  /** `proof`: what the code step showed the server (sent again with the registration) */
  SignUp: { identifier: string; countryCode: string; proof: ContactProof | null };
  SetPassword: { identifier: string; isEmail: boolean; proof: ContactProof | null };
  CountryPicker: undefined;
  /** one of the store's content pages, e.g. "terms_conditions" under the title "TERM" */
  PolicyPage: { type: string; titleKey: string };
  /** the product page; `product` is the opener's record, replaced by the full one once loaded */
  ProductDetail: ProductDetailParams;
  /** the full-screen pictures (and video) of a product or of a review */
  ProductMediaGallery: ProductMediaGalleryParams;
  /** the favourite products as cards */
  Favorites: undefined;
  /** the products chosen for comparison, side by side */
  CompareProducts: undefined;
  /** a gallery video across the whole screen; the key finds the controller it continues */
  VimeoFullScreen: { handoffKey: number };
  /** the cart as a page of its own (the dashboard's tab is the other way in) */
  Cart: undefined;
  /** the checkout's payment choice; `message` shows once as a toast; `resultKey` tells the opener it closed */
  PaymentMethod: { message: string; resultKey?: number };
  /** the saved addresses; from checkout (`fromProfile` false) a row becomes the delivery address */
  ManageAddress: { fromProfile: boolean; resultKey?: number };
  /** the address form: `index` is the edited address's position, or the new one's (the list's length) */
  AddAddress: { isEdit: boolean; index: number; resultKey?: number };
  /** the map of the address form; `callerTag` names the opener ("ADDADDRESS") */
  MapLocationPicker: { latitude: number; longitude: number; callerTag: string; resultKey?: number };
  OrderSuccess: undefined;
  /** a home section's products: mode 1 pages the section from the server, mode 2 shows `products` */
  SectionProducts: { section: SectionModel; products: ProductModel[]; mode: 1 | 2 };
  /** the PayPal or Flutterwave checkout; `resultKey` answers the opener */
  PaymentWebview: { checkoutUrl: string; type: PaymentPageType; orderId?: string; resultKey: number };
  InstamojoWebview: { longUrl: string; type: PaymentPageType; orderId?: string; resultKey: number };
  MidtransWebView: { midtransLink: string; resultKey: number };
  /** money into the wallet through one of the store's gateways; `resultKey` answers the opener */
  WalletTopUp: { resultKey?: number } | undefined;
  /** the shopper's own referral code, to copy and share */
  ReferAndEarn: undefined;
  /** products of a category (`id`), a brand (`byBrand`), a tag (`byTag`: the title is the tag) or all (empty id) */
  ProductList: { title: string; id: string; byTag: boolean; byBrand: boolean };
  /** My Orders as a page; from a checkout with the order to open */
  MyOrders: { orderId?: string | null; openOnLoad?: boolean } | undefined;
  /** one order in full; `resultKey` is Routes' own, settled with "update" when an action changed the order */
  OrderDetail: { order: OrderModel; resultKey?: number };
  /** the notifications the store sent the signed-in shopper */
  NotificationList: undefined;
  /** all ratings and reviews of a product */
  ProductReviews: { productId: string; product: ProductModel };
  /** the answered questions of a product */
  ProductFaq: { productId: string };
  /** the customer photos of `CustomerPhotosProvider`'s product */
  CustomerPhotos: undefined;
  /** one customer photo of `ReviewPreviewProvider`, full screen with its review */
  ReviewPreview: undefined;
  /** the sellers the shopper has chatted with */
  ConversationList: undefined;
  /** the chat with one partner; `conversation` is the partner (a list row, or one built to open the chat) */
  Chat: { conversation: ChatConversationModel };
  /** finds a seller to chat with */
  SellerSearch: undefined;
  /** one store's page, with what its header shows as the opener had it */
  SellerProducts: {
    sellerId: string;
    sellerImage: string;
    sellerRating: string;
    storeDescription: string;
    storeName: string;
    ratingCount: string;
  };
  /** the product search; `openVoice`: the home header's microphone asked for voice input */
  Search: { openVoice?: boolean } | undefined;
  /** the store's promo codes; `origin` "Profile" only copies, any other (the cart's "cart") also applies; `resultKey` answers the opener with the applied code */
  PromoCodeList: { origin: string; resultKey?: number };
  /** the store's general questions and answers */
  Faq: undefined;
  /** the wallet: balance, top-up, withdrawal, its history and the withdrawals */
  Wallet: undefined;
  /** every transaction of the account */
  Transactions: undefined;
  /** a category's sub-categories (nested as deep as the tree) and its own products; no id: no products */
  SubCategory: { subCategories: ProductModel[] | null; categoryName: string; categoryId: string | null };
  /** the shopper's support tickets */
  CustomerSupport: undefined;
  /** one ticket's thread; `status` "" when opened from a notification */
  TicketChat: { ticketId: string; status: string };
};

/** The dashboard's tabs and their params. */
export type DashboardTabParamList = { [K in Exclude<DashboardTabName, 'MyOrders'>]: undefined } & {
  /** a checkout that ends here names the order to open */
  MyOrders: { orderId?: string | null; openOnLoad?: boolean } | undefined;
};

/** The global navigator: for code without a screen of its own (session expiry, push actions). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let markNavigatorReady: () => void = () => undefined;
/** Resolves once the global navigator is drawn and takes navigations (its container's onReady). */
export const navigatorReady = new Promise<void>((resolve) => (markNavigatorReady = resolve));
export function onNavigatorReady(): void {
  markNavigatorReady();
}

export const AppMain = {
  get navigatorKey() {
    return navigationRef;
  },
};

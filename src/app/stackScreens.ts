/*
 * Wraps page components in `lazyScreen` as module-level constants, each pairing an `import()` with
 * the one named export to take from the loaded module. A constant is both the component to render
 * and the handle that starts its download early. `preloadOrder` lists all but four of these
 * handles in fetch sequence, leaving out the intro slider and the three exports of the gallery
 * module. The last statement hands two `preload` functions to the page loader registration, so it
 * runs as a side effect of importing this module. The array and that statement read the constants
 * while the module evaluates, so they have to stay below the declarations.
 */
import { registerPageLoaders } from '../navigation/pagePreload';
import { lazyScreen } from './lazyScreen';

// Pages a shopper reaches after the first screen load with their own code: on the web export each
// is a bundle of its own, so the start costs only the splash, the dashboard and the home tab.
export const IntroSliderScreen = lazyScreen(() => import('./intro/IntroSliderScreen').then((m) => m.IntroSliderScreen));
/**
 * The arrow function delays the import: a bare `import()` here would start the download as soon as
 * this module is evaluated. `import()` resolves to the whole module object, so `.then` picks the
 * component by its export name, and renaming that export means changing it here too. The path
 * stays a literal string because the bundler has to see it to split the code.
 */
export const LoginScreen = lazyScreen(() => import('../Screen/Auth/LoginScreen').then((m) => m.LoginScreen));
/**
 * Created once at module level, so the component keeps one identity. Making it inside a render
 * would give React a new component type each time, and the page would remount and lose its state.
 */
export const SignInUpChoiceScreen = lazyScreen(() =>
  import('../Screen/Auth/SignInUpChoiceScreen').then((m) => m.SignInUpChoiceScreen),
);
export const SendOtpScreen = lazyScreen(() => import('../Screen/Auth/SendOtpScreen').then((m) => m.SendOtpScreen));
export const VerifyOtpScreen = lazyScreen(() => import('../Screen/Auth/VerifyOtpScreen').then((m) => m.VerifyOtpScreen));
export const SignUpScreen = lazyScreen(() => import('../Screen/Auth/SignUpScreen').then((m) => m.SignUpScreen));
export const SetPasswordScreen = lazyScreen(() => import('../Screen/Auth/SetPasswordScreen').then((m) => m.SetPasswordScreen));
/**
 * Preloaded directly after the sign-up and password pages, although `LoginScreen` comes much
 * earlier in `preloadOrder` than the rest of this folder.
 */
export const CountryPickerList = lazyScreen(() => import('../Screen/Auth/CountryPickerList').then((m) => m.CountryPickerList));
export const PolicyPageScreen = lazyScreen(() => import('../Screen/Policy/PolicyPageScreen').then((m) => m.PolicyPageScreen));
/**
 * First in `preloadOrder`, so its code is requested before that of any other page in the list.
 */
export const ProductDetailScreen = lazyScreen(() =>
  import('../Screen/Product/ProductDetailScreen').then((m) => m.ProductDetailScreen),
);
/**
 * Shares one module with `VimeoFullScreenPlayer` and `ReviewPreviewScreen`. A module is loaded
 * once however often it is imported, so whichever of the three opens first brings the code for the
 * other two.
 */
export const ProductMediaGallery = lazyScreen(() =>
  import('../Screen/Product/Gallery/ProductMediaGallery').then((m) => m.ProductMediaGallery),
);
// the gallery's bundle carries its full-screen player and the review picture preview (the same
// pager): a bundle of their own would move the gesture and animation libraries they share into the
// start bundle. Neither is preloaded: that code loads when a gallery first opens.
export const VimeoFullScreenPlayer = lazyScreen(() =>
  import('../Screen/Product/Gallery/ProductMediaGallery').then((m) => m.VimeoFullScreenPlayer),
);
export const FavoriteScreen = lazyScreen(() => import('../Screen/Favorites/FavoriteScreen').then((m) => m.FavoriteScreen));
export const CompareProductsScreen = lazyScreen(() =>
  import('../Screen/Product/Compare/CompareProductsScreen').then((m) => m.CompareProductsScreen),
);
export const SectionProductsScreen = lazyScreen(() =>
  import('../Screen/Section/SectionProductsScreen').then((m) => m.SectionProductsScreen),
);
export const ProductListScreen = lazyScreen(() => import('../Screen/Catalog/ProductListScreen').then((m) => m.ProductListScreen));
export const SubCategoryScreen = lazyScreen(() => import('../Screen/Catalog/SubCategoryScreen').then((m) => m.SubCategoryScreen));
// the dashboard's category tab, fetched when it is first opened
export const CategoryTabScreen = lazyScreen(() => import('../Screen/Catalog/CategoryScreen').then((m) => m.CategoryScreen));
/**
 * Comes from the same module as `CartTabScreen`, under a different export. Both are in
 * `preloadOrder`, but the second entry finds the module already requested, so the pair costs one
 * download.
 */
export const CartRouteScreen = lazyScreen(() => import('../Screen/Cart/CartScreen').then((m) => m.CartRouteScreen));
// the dashboard's cart tab: the same page's code, so it is not part of the start either
export const CartTabScreen = lazyScreen(() => import('../Screen/Cart/CartScreen').then((m) => m.CartTabScreen));
export const PaymentMethodScreen = lazyScreen(() =>
  import('../Screen/Payment/PaymentMethodScreen').then((m) => m.PaymentMethodScreen),
);
export const ManageAddressScreen = lazyScreen(() =>
  import('../Screen/Address/ManageAddressScreen').then((m) => m.ManageAddressScreen),
);
/**
 * Unlike the cart pair, the stack page and the tab are imported from two different modules, so
 * each needs its own entry in `preloadOrder`; preloading one does not run the other's import.
 */
export const MyOrdersScreen = lazyScreen(() => import('../Screen/Orders/MyOrdersScreen').then((m) => m.MyOrdersScreen));
// the dashboard's orders tab: the same page's code
export const MyOrdersTabScreen = lazyScreen(() => import('../Screen/Orders/MyOrdersTab').then((m) => m.MyOrdersTab));
export const OrderDetailScreen = lazyScreen(() => import('../Screen/Orders/OrderDetailScreen').then((m) => m.OrderDetailScreen));
export const AddAddressScreen = lazyScreen(() => import('../Screen/Address/AddAddressScreen').then((m) => m.AddAddressScreen));
export const ReferAndEarnScreen = lazyScreen(() => import('../Screen/Profile/ReferAndEarnScreen').then((m) => m.ReferAndEarnScreen));
// the dashboard's account tab
export const ProfileTabScreen = lazyScreen(() => import('../Screen/Profile/ProfileScreen').then((m) => m.ProfileScreen));
/**
 * Has its own entry in `preloadOrder`, well after the address pages, so an address form can be
 * ready while the picker's code is still to come.
 */
export const MapLocationPicker = lazyScreen(() => import('../Screen/Address/MapLocationPicker').then((m) => m.MapLocationPicker));
export const ProductReviewsScreen = lazyScreen(() =>
  import('../Screen/Product/ProductReviewsScreen').then((m) => m.ProductReviewsScreen),
);
export const ProductFaqScreen = lazyScreen(() => import('../Screen/Product/ProductFaqScreen').then((m) => m.ProductFaqScreen));
export const CustomerPhotosScreen = lazyScreen(() =>
  import('../Screen/Product/CustomerPhotosScreen').then((m) => m.CustomerPhotosScreen),
);
/**
 * Imported from the gallery's module rather than one of its own. Adding it to `preloadOrder` would
 * fetch the whole gallery bundle early, including the gesture and animation code that is meant to
 * wait for the first opening.
 */
export const ReviewPreviewScreen = lazyScreen(() =>
  import('../Screen/Product/Gallery/ProductMediaGallery').then((m) => m.ReviewPreviewScreen),
);
/**
 * Sits in the cart folder but is a separate module, so loading the cart through the two constants
 * above does not run this import; it is preloaded in its own right, just before the payment web
 * views.
 */
export const OrderSuccessScreen = lazyScreen(() => import('../Screen/Cart/OrderSuccessScreen').then((m) => m.OrderSuccessScreen));
export const PaymentWebviewScreen = lazyScreen(() => import('../Screen/Payment/PaymentWebviewScreen').then((m) => m.PaymentWebviewScreen));
export const InstamojoWebviewScreen = lazyScreen(() =>
  import('../Screen/Payment/InstamojoWebviewScreen').then((m) => m.InstamojoWebviewScreen),
);
export const MidtransWebViewScreen = lazyScreen(() => import('../Screen/Payment/MidtransWebViewScreen').then((m) => m.MidtransWebViewScreen));
/**
 * Preloaded together with the payment pages, far ahead of `MyWalletScreen` and
 * `TransactionsScreen`, although all three share a folder.
 */
export const WalletTopUpScreen = lazyScreen(() => import('../Screen/Wallet/WalletTopUpScreen').then((m) => m.WalletTopUpScreen));
export const CustomerSupportScreen = lazyScreen(() =>
  import('../Screen/SupportTickets/CustomerSupportScreen').then((m) => m.CustomerSupportScreen),
);
export const TicketChatScreen = lazyScreen(() => import('../Screen/SupportTickets/TicketChatScreen').then((m) => m.TicketChatScreen));
export const NotificationListScreen = lazyScreen(() =>
  import('../Screen/Notification/NotificationListScreen').then((m) => m.NotificationListScreen),
);
export const ConversationListScreen = lazyScreen(() =>
  import('../Screen/Chat/ConversationListScreen').then((m) => m.ConversationListScreen),
);
/**
 * Can be fetched by two routes: its late place in `preloadOrder`, or the loader registered at the
 * end under the key `Chat`. That registration passes `preload` detached from the component, so the
 * function has to work without the component as its `this`.
 */
export const ChatScreen = lazyScreen(() => import('../Screen/Chat/ChatScreen').then((m) => m.ChatScreen));
/**
 * Registered below under the key `SellerSearch`, which is separate from the constant's name:
 * renaming the constant does not change the key.
 */
export const SellerSearchScreen = lazyScreen(() => import('../Screen/Chat/SellerSearchScreen').then((m) => m.SellerSearchScreen));
// the dashboard's explore tab
export const ExploreTabScreen = lazyScreen(() => import('../Screen/Explore/ExploreScreen').then((m) => m.ExploreScreen));
export const SellerProductsScreen = lazyScreen(() => import('../Screen/Seller/SellerProductsScreen').then((m) => m.SellerProductsScreen));
export const SearchScreen = lazyScreen(() => import('../Screen/Search/SearchScreen').then((m) => m.SearchScreen));
export const PromoCodeListScreen = lazyScreen(() => import('../Screen/PromoCode/PromoCodeListScreen').then((m) => m.PromoCodeListScreen));
/**
 * Last in `preloadOrder`, so its code is requested after everything else there. `ProductFaqScreen`
 * is another module with its own, earlier entry.
 */
export const FaqScreen = lazyScreen(() => import('../Screen/Faq/FaqScreen').then((m) => m.FaqScreen));
export const MyWalletScreen = lazyScreen(() => import('../Screen/Wallet/MyWalletScreen').then((m) => m.MyWalletScreen));
export const TransactionsScreen = lazyScreen(() => import('../Screen/Wallet/TransactionsScreen').then((m) => m.TransactionsScreen));

// fetched once the first page is up, the most used first
export const preloadOrder = [
  ProductDetailScreen,
  SectionProductsScreen,
  ProductListScreen,
  CategoryTabScreen,
  SubCategoryScreen,
  CartRouteScreen,
  CartTabScreen,
  ProfileTabScreen,
  SearchScreen,
  ExploreTabScreen,
  SellerProductsScreen,
  LoginScreen,
  PaymentMethodScreen,
  ManageAddressScreen,
  AddAddressScreen,
  OrderSuccessScreen,
  PaymentWebviewScreen,
  InstamojoWebviewScreen,
  MidtransWebViewScreen,
  WalletTopUpScreen,
  MyOrdersTabScreen,
  MyOrdersScreen,
  OrderDetailScreen,
  SignInUpChoiceScreen,
  SendOtpScreen,
  VerifyOtpScreen,
  SignUpScreen,
  SetPasswordScreen,
  CountryPickerList,
  PolicyPageScreen,
  FavoriteScreen,
  CompareProductsScreen,
  MapLocationPicker,
  NotificationListScreen,
  ProductReviewsScreen,
  ProductFaqScreen,
  CustomerPhotosScreen,
  CustomerSupportScreen,
  TicketChatScreen,
  ReferAndEarnScreen,
  MyWalletScreen,
  TransactionsScreen,
  ConversationListScreen,
  ChatScreen,
  SellerSearchScreen,
  PromoCodeListScreen,
  FaqScreen,
];

// the conversation list fetches its next steps' code as it opens
registerPageLoaders({ Chat: ChatScreen.preload, SellerSearch: SellerSearchScreen.preload });

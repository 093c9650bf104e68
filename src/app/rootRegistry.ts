/* eslint-disable @typescript-eslint/no-require-imports -- holder modules load on their first lookup */
import { UserProvider } from '../state/UserProvider';
import type { PreferenceStore } from '../storage/PreferenceStore';
import { SessionPreferences } from '../storage/SessionPreferences';
import { languageStore } from '../storage/LanguageStore';
import { DatabaseHelper } from '../storage/DatabaseHelper';
import { registry, type Registry } from '../core/Registry';
import { useProvider } from '../core/useProvider';
import { appBarCartCount } from '../shared_ui/CommonAppBar';
import { ThemeModeNotifier } from '../state/ThemeModeNotifier';
import { createdHolders, watchSignOut } from './signOutCleanup';

/** The cart count of the signed-in user (or the guest's lines), as the app bars' cart icon shows it. */
function useSignedInCartCount(): string {
  // This is a hook and may only run while a component renders. The selector takes just the count
  // from the user holder, so callers do not depend on its other fields.
  return useProvider(UserProvider, (u) => u.cartCount);
}

/**
 * The long-lived state holders in their fixed order. Each is made on its first lookup;
 * features add their entries here in the order of the table.
 */
export function buildRootRegistry(store: PreferenceStore, target: Registry = registry): Registry {
  // Starting from an empty table lets a second call bind every factory to the new store and keeps
  // the order that of the calls below, with no entries left from an earlier build.
  target.clear();
  // The first three holders are registered by class, since their modules are imported at the top
  // anyway. The factory closes over the store, so the stored theme is read at the first lookup and
  // not during the build.
  target.define(ThemeModeNotifier, 'change-notifying', () => ThemeModeNotifier.fromPreferences(store));
  // This is a separate object from the SessionPreferences.current that main() sets. The two share
  // the same PreferenceStore, so stored values are common to both, but fields kept on one object
  // are not seen through the other.
  target.define(SessionPreferences, 'plain', () => new SessionPreferences(store));
  target.define(UserProvider, 'change-notifying', () => {
    const user = new UserProvider();
    // The watch is attached before the user holder is handed out, so no caller can sign out
    // unobserved. The list is passed as a function and is worked out when asked for, which lets it
    // cover holders made long after the user. Names are used instead of classes because importing
    // the classes would load their modules at start. Each string must match its defineNamed entry
    // below, so a rename has to be made in both places.
    watchSignOut(user, () =>
      createdHolders(target, [
        'NotificationListProvider',
        'SupportTicketProvider',
        'TicketChatProvider',
        'ChatConversationsController',
        'TransactionsProvider',
        'WalletProvider',
      ]),
    );
    return user;
  });
  // entries 3 to 38 are added by their features, each at its place in the order. Their modules are
  // required on the first lookup, so the holders the first page does not use are not run at start.
  target.defineNamed('HomeProvider', 'change-notifying', () => {
    // The typeof import is a type only and vanishes at compile time; the require is what runs the
    // module. Its path stays a literal because Metro resolves require calls while bundling and
    // cannot follow a computed one. A top-level import here would undo the late loading.
    const { HomeProvider }: typeof import('../state/HomeProvider') = require('../state/HomeProvider');
    return new HomeProvider();
  });
  target.defineNamed('CategoryListProvider', 'change-notifying', () => {
    // The place in the table is part of the contract: the tests compare the order of these entries
    // with a fixed list.
    const { CategoryListProvider }: typeof import('../state/CategoryListProvider') = require('../state/CategoryListProvider');
    return new CategoryListProvider();
  });
  target.defineNamed('ProductDetailProvider', 'change-notifying', () => {
    // The registry keeps the object it made, so two screens that look this up share one instance,
    // and what one of them changes the other sees.
    const { ProductDetailProvider }: typeof import('../state/ProductDetailProvider') = require('../state/ProductDetailProvider');
    return new ProductDetailProvider();
  });
  target.defineNamed('FavoriteProvider', 'change-notifying', () => {
    const { FavoriteProvider }: typeof import('../state/FavoriteProvider') = require('../state/FavoriteProvider');
    return new FavoriteProvider();
  });
  target.defineNamed('MyOrdersProvider', 'change-notifying', () => {
    const { MyOrdersProvider }: typeof import('../state/MyOrdersProvider') = require('../state/MyOrdersProvider');
    return new MyOrdersProvider();
  });
  target.defineNamed('CartProvider', 'change-notifying', () => {
    // The app bar's cart icon takes its number from UserProvider, so showing the icon does not
    // look this entry up.
    const { CartProvider }: typeof import('../state/CartProvider') = require('../state/CartProvider');
    return new CartProvider();
  });
  target.defineNamed('ExploreResultsProvider', 'change-notifying', () => {
    const { ExploreResultsProvider }: typeof import('../state/ExploreResultsProvider') = require('../state/ExploreResultsProvider');
    return new ExploreResultsProvider();
  });
  target.defineNamed('MostLikedProductsProvider', 'change-notifying', () => {
    const { MostLikedProductsProvider }: typeof import('../state/MostLikedProductsProvider') = require('../state/MostLikedProductsProvider');
    return new MostLikedProductsProvider();
  });
  target.defineNamed('FaqListProvider', 'change-notifying', () => {
    const { FaqListProvider }: typeof import('../state/FaqListProvider') = require('../state/FaqListProvider');
    return new FaqListProvider();
  });
  target.defineNamed('PromoCodeProvider', 'change-notifying', () => {
    const { PromoCodeProvider }: typeof import('../state/PromoCodeProvider') = require('../state/PromoCodeProvider');
    return new PromoCodeProvider();
  });
  target.defineNamed('AppSettingsProvider', 'change-notifying', () => {
    const { AppSettingsProvider }: typeof import('../state/AppSettingsProvider') = require('../state/AppSettingsProvider');
    return new AppSettingsProvider();
  });
  target.defineNamed('ThemeSelectionProvider', 'change-notifying', () => {
    // Built without the store, unlike ThemeModeNotifier, which gets the preferences passed to this
    // function.
    const { ThemeSelectionProvider }: typeof import('../state/ThemeSelectionProvider') = require('../state/ThemeSelectionProvider');
    return new ThemeSelectionProvider();
  });
  target.defineNamed('ProductQueryProvider', 'change-notifying', () => {
    const { ProductQueryProvider }: typeof import('../state/ProductQueryProvider') = require('../state/ProductQueryProvider');
    return new ProductQueryProvider();
  });
  target.defineNamed('AuthenticationProvider', 'change-notifying', () => {
    // The tests check that this module is not run while the registry is built. An import of it at
    // the top of this file, or in a module imported there, would break that.
    const { AuthenticationProvider }: typeof import('../state/AuthenticationProvider') = require('../state/AuthenticationProvider');
    return new AuthenticationProvider();
  });
  target.defineNamed('ProductQuestionProvider', 'change-notifying', () => {
    const { ProductQuestionProvider }: typeof import('../state/ProductQuestionProvider') = require('../state/ProductQuestionProvider');
    return new ProductQuestionProvider();
  });
  target.defineNamed('CustomerPhotosProvider', 'change-notifying', () => {
    const { CustomerPhotosProvider }: typeof import('../state/CustomerPhotosProvider') = require('../state/CustomerPhotosProvider');
    return new CustomerPhotosProvider();
  });
  target.defineNamed('ReviewPreviewProvider', 'change-notifying', () => {
    const { ReviewPreviewProvider }: typeof import('../state/ReviewPreviewProvider') = require('../state/ReviewPreviewProvider');
    return new ReviewPreviewProvider();
  });
  target.defineNamed('UpdateFavProvider', 'change-notifying', () => {
    const { UpdateFavProvider }: typeof import('../state/UpdateFavProvider') = require('../state/UpdateFavProvider');
    return new UpdateFavProvider();
  });
  target.defineNamed('TransactionsProvider', 'change-notifying', () => {
    // The user's sign-out watch finds this holder by its string, so the name here and the one in
    // that list must stay the same.
    const { TransactionsProvider }: typeof import('../state/TransactionsProvider') = require('../state/TransactionsProvider');
    return new TransactionsProvider();
  });
  target.defineNamed('WalletProvider', 'change-notifying', () => {
    const { WalletProvider }: typeof import('../state/WalletProvider') = require('../state/WalletProvider');
    return new WalletProvider();
  });
  target.defineNamed('PaymentProvider', 'change-notifying', () => {
    // If the module throws while it is evaluated, or the constructor throws, the error comes out
    // at the first lookup of this entry and not at app start.
    const { PaymentProvider }: typeof import('../state/PaymentProvider') = require('../state/PaymentProvider');
    return new PaymentProvider();
  });
  target.defineNamed('SellerListProvider', 'change-notifying', () => {
    const { SellerListProvider }: typeof import('../state/SellerListProvider') = require('../state/SellerListProvider');
    return new SellerListProvider();
  });
  target.defineNamed('ProductListingProvider', 'change-notifying', () => {
    const { ProductListingProvider }: typeof import('../state/ProductListingProvider') = require('../state/ProductListingProvider');
    return new ProductListingProvider();
  });
  target.defineNamed('NotificationActionProvider', 'change-notifying', () => {
    // This holder is not in the sign-out list above, while NotificationListProvider is. A holder
    // that comes to keep data of the signed-in user has to be added there by name.
    const { NotificationActionProvider }: typeof import('../state/NotificationActionProvider') = require('../state/NotificationActionProvider');
    return new NotificationActionProvider();
  });
  target.defineNamed('NotificationListProvider', 'change-notifying', () => {
    const { NotificationListProvider }: typeof import('../state/NotificationListProvider') = require('../state/NotificationListProvider');
    return new NotificationListProvider();
  });
  target.defineNamed('AddressListProvider', 'change-notifying', () => {
    const { AddressListProvider }: typeof import('../state/AddressListProvider') = require('../state/AddressListProvider');
    return new AddressListProvider();
  });
  target.defineNamed('OrderDetailProvider', 'change-notifying', () => {
    // As with the other named entries, the destructured export must be spelled like the class the
    // module exports: a wrong one would be undefined, and new would throw at the first lookup.
    const { OrderDetailProvider }: typeof import('../state/OrderDetailProvider') = require('../state/OrderDetailProvider');
    return new OrderDetailProvider();
  });
  target.defineNamed('ProductReviewProvider', 'change-notifying', () => {
    const { ProductReviewProvider }: typeof import('../state/ProductReviewProvider') = require('../state/ProductReviewProvider');
    return new ProductReviewProvider();
  });
  target.defineNamed('AddressFormProvider', 'change-notifying', () => {
    const { AddressFormProvider }: typeof import('../state/AddressFormProvider') = require('../state/AddressFormProvider');
    return new AddressFormProvider();
  });
  target.defineNamed('SupportTicketProvider', 'change-notifying', () => {
    // Both support holders, this one and TicketChatProvider, are in the sign-out list, so their
    // names are bound to it too.
    const { SupportTicketProvider }: typeof import('../state/SupportTicketProvider') = require('../state/SupportTicketProvider');
    return new SupportTicketProvider();
  });
  target.defineNamed('TicketChatProvider', 'change-notifying', () => {
    const { TicketChatProvider }: typeof import('../state/TicketChatProvider') = require('../state/TicketChatProvider');
    return new TicketChatProvider();
  });
  target.defineNamed('ChatConversationsController', 'state-controller', () => {
    // The kind is written by hand for each entry and nothing here derives it from the class, so a
    // holder that changes its base class needs its kind changed as well.
    const { ChatConversationsController }: typeof import('../state/ChatConversationsController') = require('../state/ChatConversationsController');
    // The repository is required inside the factory for the same reason as the controller: neither
    // runs until the conversations are first looked up.
    const { ChatRepository }: typeof import('../repositories/ChatRepository') = require('../repositories/ChatRepository');
    return new ChatConversationsController(new ChatRepository());
  });
  target.defineNamed('BrandController', 'state-controller', () => {
    const { BrandController }: typeof import('../state/BrandController') = require('../state/BrandController');
    return new BrandController();
  });
  target.defineNamed('SystemSettingsController', 'state-controller', () => {
    // main() looks this entry up right after the build to start the settings request early, so
    // this module, unlike most of the table, is loaded during start-up.
    const { SystemSettingsController }: typeof import('../state/SystemSettingsController') = require('../state/SystemSettingsController');
    return new SystemSettingsController();
  });
  target.defineNamed('CountryCodeController', 'state-controller', () => {
    const { CountryCodeController }: typeof import('../state/CountryCodeController') = require('../state/CountryCodeController');
    return new CountryCodeController();
  });
  target.defineNamed('ReturnReasonController', 'state-controller', () => {
    const { ReturnReasonController }: typeof import('../state/ReturnReasonController') = require('../state/ReturnReasonController');
    // The controller receives its repository from here, so both modules load together at the first
    // lookup.
    const { ReturnReasonRepository }: typeof import('../repositories/ReturnReasonRepository') = require('../repositories/ReturnReasonRepository');
    return new ReturnReasonController(new ReturnReasonRepository());
  });
  target.defineNamed('LanguageController', 'state-controller', () => {
    const { LanguageController }: typeof import('../core/localization/LanguageController') = require('../core/localization/LanguageController');
    // This is the same store object that main() opens before it builds the registry, so the
    // controller works on a box that is already open. A new store would have to be opened first.
    return new LanguageController(languageStore);
  });
  // its own repository: the two chat controllers share none
  target.defineNamed('ChatOnlineStatusController', 'state-controller', () => {
    const { ChatOnlineStatusController }: typeof import('../state/ChatOnlineStatusController') = require('../state/ChatOnlineStatusController');
    // When the conversations entry was looked up earlier, this require returns the cached module;
    // only the instance made from it is new.
    const { ChatRepository }: typeof import('../repositories/ChatRepository') = require('../repositories/ChatRepository');
    return new ChatOnlineStatusController(new ChatRepository());
  });
  // The user is resolved on each call, so setting the sink does not create the user holder. The
  // has() check comes first because get() throws for a type that the registry does not hold; the
  // caller then receives null. The function closes over target, so the registry built last is the
  // one that receives the counts.
  DatabaseHelper.defaultCartCountSink = () => (target.has(UserProvider) ? target.get(UserProvider) : null);
  // The app bar calls whatever hook sits in this slot, so it must be filled before the first bar
  // is drawn. A module-level function is used, which keeps the hook the same one across rebuilds;
  // unlike the sink, it does not close over target.
  appBarCartCount.useCount = useSignedInCartCount;
  // Returned for callers that pass their own registry, as the tests do. main() ignores it and goes
  // on with the shared registry, which is the default target.
  return target;
}

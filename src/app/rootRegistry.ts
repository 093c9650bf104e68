import { AddressFormProvider } from '../state/AddressFormProvider';
import { AddressListProvider } from '../state/AddressListProvider';
import { AppSettingsProvider } from '../state/AppSettingsProvider';
import { AuthenticationProvider } from '../state/AuthenticationProvider';
import { BrandController } from '../state/BrandController';
import { CartProvider } from '../state/CartProvider';
import { CategoryListProvider } from '../state/CategoryListProvider';
import { ChatConversationsController } from '../state/ChatConversationsController';
import { ChatOnlineStatusController } from '../state/ChatOnlineStatusController';
import { CountryCodeController } from '../state/CountryCodeController';
import { CustomerPhotosProvider } from '../state/CustomerPhotosProvider';
import { ExploreResultsProvider } from '../state/ExploreResultsProvider';
import { FaqListProvider } from '../state/FaqListProvider';
import { FavoriteProvider } from '../state/FavoriteProvider';
import { HomeProvider } from '../state/HomeProvider';
import { MostLikedProductsProvider } from '../state/MostLikedProductsProvider';
import { MyOrdersProvider } from '../state/MyOrdersProvider';
import { NotificationActionProvider } from '../state/NotificationActionProvider';
import { OrderDetailProvider } from '../state/OrderDetailProvider';
import { NotificationListProvider } from '../state/NotificationListProvider';
import { PaymentProvider } from '../state/PaymentProvider';
import { ReturnReasonController } from '../state/ReturnReasonController';
import { ReturnReasonRepository } from '../repositories/ReturnReasonRepository';
import { ChatRepository } from '../repositories/ChatRepository';
import { ProductDetailProvider } from '../state/ProductDetailProvider';
import { ProductListingProvider } from '../state/ProductListingProvider';
import { ProductQueryProvider } from '../state/ProductQueryProvider';
import { ProductQuestionProvider } from '../state/ProductQuestionProvider';
import { ProductReviewProvider } from '../state/ProductReviewProvider';
import { SupportTicketProvider } from '../state/SupportTicketProvider';
import { TicketChatProvider } from '../state/TicketChatProvider';
import { PromoCodeProvider } from '../state/PromoCodeProvider';
import { ReviewPreviewProvider } from '../state/ReviewPreviewProvider';
import { SellerListProvider } from '../state/SellerListProvider';
import { UpdateFavProvider } from '../state/UpdateFavProvider';
import { TransactionsProvider } from '../state/TransactionsProvider';
import { UserProvider } from '../state/UserProvider';
import { WalletProvider } from '../state/WalletProvider';
import type { PreferenceStore } from '../storage/PreferenceStore';
import { SessionPreferences } from '../storage/SessionPreferences';
import { languageStore } from '../storage/LanguageStore';
import { DatabaseHelper } from '../storage/DatabaseHelper';
import { LanguageController } from '../core/localization/LanguageController';
import { registry, type Registry } from '../core/Registry';
import { useProvider } from '../core/useProvider';
import { appBarCartCount } from '../shared_ui/CommonAppBar';
import { SystemSettingsController } from '../state/SystemSettingsController';
import { ThemeModeNotifier } from './theme/ThemeModeNotifier';
import { ThemeSelectionProvider } from './theme/ThemeSelectionProvider';
import { createdHolders, watchSignOut } from './signOutCleanup';

/** The cart count of the signed-in user (or the guest's lines), as the app bars' cart icon shows it. */
function useSignedInCartCount(): string {
  return useProvider(UserProvider, (u) => u.cartCount);
}

/**
 * The long-lived state holders in their fixed order. Each is made on its first lookup;
 * features add their entries here in the order of the table.
 */
export function buildRootRegistry(store: PreferenceStore, target: Registry = registry): Registry {
  target.clear();
  target.define(ThemeModeNotifier, 'change-notifying', () => ThemeModeNotifier.fromPreferences(store));
  target.define(SessionPreferences, 'plain', () => new SessionPreferences(store));
  target.define(UserProvider, 'change-notifying', () => {
    const user = new UserProvider();
    watchSignOut(user, () =>
      createdHolders(target, [
        NotificationListProvider,
        SupportTicketProvider,
        TicketChatProvider,
        ChatConversationsController,
        TransactionsProvider,
        WalletProvider,
      ]),
    );
    return user;
  });
  // entries 3 to 38 are added by their features, each at its place in the order
  target.define(HomeProvider, 'change-notifying', () => new HomeProvider());
  target.define(CategoryListProvider, 'change-notifying', () => new CategoryListProvider());
  target.define(ProductDetailProvider, 'change-notifying', () => new ProductDetailProvider());
  target.define(FavoriteProvider, 'change-notifying', () => new FavoriteProvider());
  target.define(MyOrdersProvider, 'change-notifying', () => new MyOrdersProvider());
  target.define(CartProvider, 'change-notifying', () => new CartProvider());
  target.define(ExploreResultsProvider, 'change-notifying', () => new ExploreResultsProvider());
  target.define(MostLikedProductsProvider, 'change-notifying', () => new MostLikedProductsProvider());
  target.define(FaqListProvider, 'change-notifying', () => new FaqListProvider());
  target.define(PromoCodeProvider, 'change-notifying', () => new PromoCodeProvider());
  target.define(AppSettingsProvider, 'change-notifying', () => new AppSettingsProvider());
  target.define(ThemeSelectionProvider, 'change-notifying', () => new ThemeSelectionProvider());
  target.define(ProductQueryProvider, 'change-notifying', () => new ProductQueryProvider());
  target.define(AuthenticationProvider, 'change-notifying', () => new AuthenticationProvider());
  target.define(ProductQuestionProvider, 'change-notifying', () => new ProductQuestionProvider());
  target.define(CustomerPhotosProvider, 'change-notifying', () => new CustomerPhotosProvider());
  target.define(ReviewPreviewProvider, 'change-notifying', () => new ReviewPreviewProvider());
  target.define(UpdateFavProvider, 'change-notifying', () => new UpdateFavProvider());
  target.define(TransactionsProvider, 'change-notifying', () => new TransactionsProvider());
  target.define(WalletProvider, 'change-notifying', () => new WalletProvider());
  target.define(PaymentProvider, 'change-notifying', () => new PaymentProvider());
  target.define(SellerListProvider, 'change-notifying', () => new SellerListProvider());
  target.define(ProductListingProvider, 'change-notifying', () => new ProductListingProvider());
  target.define(NotificationActionProvider, 'change-notifying', () => new NotificationActionProvider());
  target.define(NotificationListProvider, 'change-notifying', () => new NotificationListProvider());
  target.define(AddressListProvider, 'change-notifying', () => new AddressListProvider());
  target.define(OrderDetailProvider, 'change-notifying', () => new OrderDetailProvider());
  target.define(ProductReviewProvider, 'change-notifying', () => new ProductReviewProvider());
  target.define(AddressFormProvider, 'change-notifying', () => new AddressFormProvider());
  target.define(SupportTicketProvider, 'change-notifying', () => new SupportTicketProvider());
  target.define(TicketChatProvider, 'change-notifying', () => new TicketChatProvider());
  target.define(ChatConversationsController, 'state-controller', () => new ChatConversationsController(new ChatRepository()));
  target.define(BrandController, 'state-controller', () => new BrandController());
  target.define(SystemSettingsController, 'state-controller', () => new SystemSettingsController());
  target.define(CountryCodeController, 'state-controller', () => new CountryCodeController());
  target.define(ReturnReasonController, 'state-controller', () => new ReturnReasonController(new ReturnReasonRepository()));
  target.define(LanguageController, 'state-controller', () => new LanguageController(languageStore));
  // its own repository: the two chat controllers share none
  target.define(ChatOnlineStatusController, 'state-controller', () => new ChatOnlineStatusController(new ChatRepository()));
  DatabaseHelper.defaultCartCountSink = () => (target.has(UserProvider) ? target.get(UserProvider) : null);
  appBarCartCount.useCount = useSignedInCartCount;
  return target;
}

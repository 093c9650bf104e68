/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded apart, as the registry loads them */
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
import { LanguageController } from '../core/localization/LanguageController';
import { MostLikedProductsProvider } from '../state/MostLikedProductsProvider';
import { MyOrdersProvider } from '../state/MyOrdersProvider';
import { NotificationActionProvider } from '../state/NotificationActionProvider';
import { NotificationListProvider } from '../state/NotificationListProvider';
import { OrderDetailProvider } from '../state/OrderDetailProvider';
import { PaymentProvider } from '../state/PaymentProvider';
import { ProductDetailProvider } from '../state/ProductDetailProvider';
import { ProductListingProvider } from '../state/ProductListingProvider';
import { ProductQueryProvider } from '../state/ProductQueryProvider';
import { ProductQuestionProvider } from '../state/ProductQuestionProvider';
import { ProductReviewProvider } from '../state/ProductReviewProvider';
import { PromoCodeProvider } from '../state/PromoCodeProvider';
import { ReturnReasonController } from '../state/ReturnReasonController';
import { ReviewPreviewProvider } from '../state/ReviewPreviewProvider';
import { SellerListProvider } from '../state/SellerListProvider';
import { SupportTicketProvider } from '../state/SupportTicketProvider';
import { SystemSettingsController } from '../state/SystemSettingsController';
import { ThemeSelectionProvider } from '../state/ThemeSelectionProvider';
import { TicketChatProvider } from '../state/TicketChatProvider';
import { TransactionsProvider } from '../state/TransactionsProvider';
import { UpdateFavProvider } from '../state/UpdateFavProvider';
import { WalletProvider } from '../state/WalletProvider';
import { UserProvider } from '../state/UserProvider';
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';
import { memoryStorage } from '../storage/testPreferenceStore';
import { Registry, type HolderType } from '../core/Registry';
import { buildRootRegistry } from './rootRegistry';
import { ThemeModeNotifier } from '../state/ThemeModeNotifier';

// Each test passes a Registry of its own, so the clearing and defining in buildRootRegistry leave
// the shared default registry alone. The cart count hooks it sets on DatabaseHelper and
// appBarCartCount are still module-wide and are replaced by each build.
describe('root registry', () => {
  it('creates nothing before the first lookup and then always the same object', async () => {
    const registry = buildRootRegistry(await memoryStorage().load(), new Registry());
    expect(registry.isCreated(UserProvider)).toBe(false);
    const first = registry.get(UserProvider);
    expect(registry.isCreated(UserProvider)).toBe(true);
    expect(registry.get(UserProvider)).toBe(first);
    // Creating the user must not create its neighbours: an entry is made by its own lookup, not by
    // that of another entry.
    expect(registry.isCreated(SessionPreferences)).toBe(false);
  });

  it('keeps the fixed order', async () => {
    const registry = buildRootRegistry(await memoryStorage().load(), new Registry());
    // Only the head of the table is pinned here; the named entries after it are compared with the
    // NAMED list further down.
    expect(registry.describe().slice(0, 3)).toEqual([
      { name: 'ThemeModeNotifier', kind: 'change-notifying' },
      { name: 'SessionPreferences', kind: 'plain' },
      { name: 'UserProvider', kind: 'change-notifying' },
    ]);
  });

  it('refuses an unknown type', () => {
    // A bare Registry has no entries at all, so the lookup must throw instead of constructing the
    // class it was given.
    expect(() => new Registry().get(UserProvider)).toThrow('not in the root registry');
  });
});

describe('holders loaded on their first lookup', () => {
  // every entry after the first three, in the table's order
  const NAMED: HolderType<object>[] = [
    HomeProvider,
    CategoryListProvider,
    ProductDetailProvider,
    FavoriteProvider,
    MyOrdersProvider,
    CartProvider,
    ExploreResultsProvider,
    MostLikedProductsProvider,
    FaqListProvider,
    PromoCodeProvider,
    AppSettingsProvider,
    ThemeSelectionProvider,
    ProductQueryProvider,
    AuthenticationProvider,
    ProductQuestionProvider,
    CustomerPhotosProvider,
    ReviewPreviewProvider,
    UpdateFavProvider,
    TransactionsProvider,
    WalletProvider,
    PaymentProvider,
    SellerListProvider,
    ProductListingProvider,
    NotificationActionProvider,
    NotificationListProvider,
    AddressListProvider,
    OrderDetailProvider,
    ProductReviewProvider,
    AddressFormProvider,
    SupportTicketProvider,
    TicketChatProvider,
    ChatConversationsController,
    BrandController,
    SystemSettingsController,
    CountryCodeController,
    ReturnReasonController,
    LanguageController,
    ChatOnlineStatusController,
  ];

  it('are found by their class when the bundle shortens class names', async () => {
    const registry = buildRootRegistry(await memoryStorage().load(), new Registry());
    // The real names are copied before they are overwritten, because both the order check and the
    // restore at the end need them.
    const names = NAMED.map((type) => type.name);
    // The first three entries are registered by class and are skipped. The rest must match NAMED
    // one for one, so a holder added to the table, or moved within it, has to be added or moved in
    // that list too.
    expect(registry.describe().slice(3).map((d) => d.name)).toEqual(names);
    // A class's name property is read-only but configurable, so it takes defineProperty to change
    // it; a plain assignment would throw. With every class called 'e', comparing the current name
    // with the registered strings would find no entry.
    NAMED.forEach((type) => Object.defineProperty(type, 'name', { value: 'e' }));
    try {
      // Each lookup runs the entry's factory, so this also proves that every require path and
      // export name in the table yields the same class as the import at the top.
      for (const type of NAMED) expect(registry.get(type)).toBeInstanceOf(type);
    } finally {
      // Restored even when a lookup fails, since these class objects are shared by the whole test
      // file and would otherwise stay named 'e'.
      NAMED.forEach((type, i) => Object.defineProperty(type, 'name', { value: names[i] }));
    }
  });

  it.each([
    ['WalletProvider', '../state/WalletProvider'],
    ['OrderDetailProvider', '../state/OrderDetailProvider'],
    ['AuthenticationProvider', '../state/AuthenticationProvider'],
    ['SupportTicketProvider', '../state/SupportTicketProvider'],
  ])('loads the module of %s at its first lookup, not with the registry', async (name, path) => {
    // Loaded outside the isolated block because that callback is synchronous and cannot await.
    const store = await memoryStorage().load();
    // The imports at the top have already loaded these holder modules. An isolated module registry
    // starts empty, so a load inside it can be observed.
    jest.isolateModules(() => {
      const loaded = jest.fn();
      // Unlike jest.mock, doMock is not hoisted, so it can use the path and counter of this row.
      // Its factory runs when the module is first required and passes on the real exports, which
      // makes the counter a record of loading and nothing else.
      jest.doMock(path, () => {
        loaded();
        return jest.requireActual(path);
      });
      // Required only after doMock, so that any load of the holder module caused by rootRegistry
      // itself would be counted.
      const isolated: typeof import('./rootRegistry') = require('./rootRegistry');
      // The Registry class comes from the isolated modules as well, to match the one that the
      // isolated rootRegistry works with.
      const { Registry: IsolatedRegistry }: typeof import('../core/Registry') = require('../core/Registry');
      const registry = isolated.buildRootRegistry(store, new IsolatedRegistry());
      expect(loaded).not.toHaveBeenCalled();
      // The class has to be taken from the isolated modules: the one imported at the top is a
      // different object, and instanceof would fail against it. This require runs the mock
      // factory, and the lookup below reuses the cached module, so the count stays at one.
      const type = (require(path) as Record<string, HolderType<unknown>>)[name];
      expect(registry.get(type)).toBeInstanceOf(type);
      expect(loaded).toHaveBeenCalledTimes(1);
    });
  });
});

describe('theme mode at start', () => {
  // With nothing stored the app follows the system and 'System default' is written back. A name
  // that is not known, such as 'Sepia', starts dark and is left in storage as it was.
  it.each([
    [undefined, 'system', 'System default'],
    ['', 'system', 'System default'],
    ['System default', 'system', 'System default'],
    ['Light', 'light', 'Light'],
    ['Dark', 'dark', 'Dark'],
    ['Sepia', 'dark', 'Sepia'],
  ])('stored %j starts %s', async (stored, mode, storedAfter) => {
    const mem = memoryStorage();
    const store = await mem.load();
    // The undefined row leaves the key unset, which is how a store looks before a theme was ever
    // saved.
    if (stored !== undefined) await store.set(PrefKeys.appTheme, stored);
    expect(ThemeModeNotifier.fromPreferences(store).themeMode).toBe(mode);
    // The second load reads what reached the storage, not what the first store holds in memory, so
    // pending writes have to be finished first.
    await store.flush();
    expect((await mem.load()).getString(PrefKeys.appTheme)).toBe(storedAfter);
  });
});

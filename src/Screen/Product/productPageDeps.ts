/*
 * Builds the object through which the product page's controller reaches repositories, app state,
 * settings, storage, navigation and toasts. Nearly every entry is a thin closure, so providers and
 * settings are looked up when the controller calls it, not when the object is built. User and cart
 * state go through two small getters that several entries share. The one piece supplied by the
 * caller is the dialog for clearing the cart, which is passed straight through.
 */
import { translate } from '../../core/localization/translate';
import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { SystemSettingsController } from '../../state/SystemSettingsController';
import { defaultLogSink } from '../../network/CurlLogger';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { CartRepository } from '../../repositories/CartRepository';
import { ProductDeliveryRepository } from '../../repositories/ProductDeliveryRepository';
import { ProductRepository } from '../../repositories/ProductRepository';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { CartProvider, resetCheckoutState } from '../../state/CartProvider';
import { CurrentCartSellerId } from '../../state/CurrentCartSellerId';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { UserProvider } from '../../state/UserProvider';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { SessionPreferences } from '../../storage/SessionPreferences';
import { outsideHosts } from '../../network/OutsideHosts';
import { cartLoaded, ensureCartLoaded } from './cartSync';
import { playableVideo } from './Video/videoRules';
import type { ProductPageDeps } from './ProductDetailController';

/**
 * Resolves after the delay and never rejects. The timer's handle is not kept, so a started wait
 * cannot be cancelled.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app's own collaborators of a product page; `showClearCartDialog` is the screen's. */
export function productPageDeps(showClearCartDialog: () => void): ProductPageDeps {
  // One instance of each repository is made per call of this function and shared by the closures
  // below.
  const products = new ProductRepository();
  const delivery = new ProductDeliveryRepository();
  const cartRepo = new CartRepository();
  // Kept as a function so that the registry is asked at each use; holding the provider in a
  // constant would move the lookup to the moment the deps are built.
  const user = () => registry.get(UserProvider);
  const cart = () => registry.get(CartProvider);
  return {
    getProducts: (params) => products.getProducts(params),
    getCities: (params) => delivery.getCities(params),
    isProductDeliverable: (params) => delivery.isProductDeliverable(params),
    checkShiprocketServiceability: (params) => delivery.checkShiprocketServiceability(params),
    manageCart: (params) => cartRepo.manageCart(params),
    recordRecentlyViewed: (productId) => {
      // Nothing waits for this write: the entry returns at once, and a rejected promise is only
      // logged, so failing to record the visit does not interrupt the page.
      DatabaseHelper.instance.addMostFav(productId).catch((e: unknown) => defaultLogSink('ProductDetail', `recently viewed: ${String(e)}`));
    },
    detail: () => registry.get(ProductDetailProvider),
    userId: () => user().userId,
    pincode: () => user().pincode,
    setPincode: (place) => user().setPincode(place),
    setCartCount: (count) => user().setCartCount(count),
    cart,
    setProgress: (busy) => cart().setProgress(busy),
    // The user id is read at the moment of the call, so a sign-in after the deps were built is
    // taken into account.
    ensureCartLoaded: () => ensureCartLoaded(cart(), user().userId, DatabaseHelper.instance),
    // The check goes by whether a playable form can be derived from the type and address together;
    // null means there is none, even if the product carries some video text.
    hasPlayableVideo: (product) => playableVideo(product.videoType, product.video, outsideHosts().vimeoPrefix) !== null,
    cartLoaded,
    database: () => DatabaseHelper.instance,
    setCurrentSellerIdPreference: (sellerId) => registry.get(SessionPreferences).setCurrentSellerId(sellerId),
    currentSeller: CurrentCartSellerId,
    singleSellerOrder: () => AppSettingGlobals.singleSellerOrder,
    // The setting is text and only exactly "1" turns this on; any other value counts as off.
    shiprocket: () => AppSettingGlobals.shiprocketShippingMethod === '1',
    cityWise: () => registry.get(SystemSettingsController).isCityWiseDeliverability,
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    // Stores the answer in a shared flag, separate from the check above, which asks the platform;
    // calling one does not update the other here.
    setOnline: (online) => NetworkAvailableFlag.set(online),
    resetCheckout: () => resetCheckoutState(cart(), { total: true }),
    openCart: (fromCart) => Routes.toCart(fromCart),
    showClearCartDialog,
    toast: (message) => ToastHelper.showToast(message),
    translate,
    wait,
    log: (line) => defaultLogSink('ProductDetail', line),
  };
}

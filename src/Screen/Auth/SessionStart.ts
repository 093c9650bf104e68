import { registry, type HolderType } from '../../core/Registry';
import { Routes, type LoginResult } from '../../navigation/Routes';
import { translate } from '../../core/localization/translate';
import type { RootStackParamList } from '../../navigation/navigation';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { SectionModel } from '../../models/SectionModel';
import { asJsonObject, parseList, readList } from '../../models/readRules';
import { apiAddress } from '../../network/ApiEndpoints';
import { postDirect } from '../../network/DirectPost';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { CartRepository } from '../../repositories/CartRepository';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { CartProvider } from '../../state/CartProvider';
import { CurrentCartSellerId } from '../../state/CurrentCartSellerId';
import { FavoriteProvider } from '../../state/FavoriteProvider';
import { HomeProvider } from '../../state/HomeProvider';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { UserProvider } from '../../state/UserProvider';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { SessionPreferences, type UserDetail } from '../../storage/SessionPreferences';
import { CART_CLEARED_MESSAGE } from '../Product/cartActions';
import { PushNotificationService } from '../PushNotification/PushNotificationService';
import { askClearCart } from './ClearCartDialog';
import { moveFavorites, moveLines, OUT_OF_STOCK_MESSAGE, type GuestMoveDeps, type ItemOutcome } from './guestDataMove';
import { OutOfStockNoticeFlag } from '../../state/OutOfStockNoticeFlag';

export type LoginConfig = NonNullable<RootStackParamList['Login']>;

/** The single-seller question when a guest cart meets the account: keep the server cart, or clear it. */
export type ClearCartAnswer = 'cancel' | 'clear';

/** Set when a moved cart line was refused as out of stock; the home page tells the shopper once. */
export { OutOfStockNoticeFlag };

export interface SessionStartDeps {
  prefs: Pick<SessionPreferences, 'saveUserDetail'>;
  user: UserProvider;
  move: GuestMoveDeps;
  singleSeller: () => boolean;
  askClearCart: () => Promise<ClearCartAnswer>;
  /** whether the account's server cart holds lines of a seller other than the guest cart's */
  serverCartHasOtherSeller: () => Promise<boolean>;
  clearServerCart: () => Promise<{ error: boolean; message: string }>;
  syncPushToken: () => Promise<void>;
  /** after the move: the lists that must now come from the account */
  refreshLists: (reloadNow: boolean) => void;
  toast: (message: string) => void;
  translate: (key: string) => string;
  resetTo: (name: NonNullable<LoginConfig['returnTo']>) => void;
  closeLogin: (result: LoginResult) => void;
  wait: (ms: number) => Promise<void>;
}

const TEXT_FIELDS = ['username', 'email', 'mobile', 'city', 'area', 'address', 'pincode', 'latitude', 'longitude', 'image', 'type', 'referral_code', 'country_code'] as const;

/** The user record of a login reply, or null when its "id" is no text or a field has a wrong type. */
export function readUserRecord(record: unknown, token: unknown): UserDetail | null {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const o = record as Record<string, unknown>;
  if (typeof o.id !== 'string' || o.id === '') return null;
  for (const key of TEXT_FIELDS) if (o[key] != null && typeof o[key] !== 'string') return null;
  const field = (key: (typeof TEXT_FIELDS)[number]) => (o[key] as string | undefined) ?? null;
  return {
    id: o.id,
    username: field('username'),
    email: field('email'),
    mobile: field('mobile'),
    city: field('city'),
    area: field('area'),
    address: field('address'),
    pincode: field('pincode'),
    latitude: field('latitude'),
    longitude: field('longitude'),
    image: field('image'),
    type: field('type'),
    referralCode: field('referral_code'),
    countryCode: field('country_code'),
    token: typeof token === 'string' && token !== '' ? token : null,
  };
}

/** The server's own words for a cleared cart, or the shopper's language for them. */
function clearConfirmed(message: string, deps: Pick<SessionStartDeps, 'translate'>): boolean {
  return message === CART_CLEARED_MESSAGE || message === deps.translate('DATA_DELETED_SUCCESS');
}

/** The shopper hears of refusals (not of every item), and of time-outs once per sign-in. */
function reporter(deps: SessionStartDeps): (outcomes: ItemOutcome[]) => void {
  let timeoutTold = false;
  return (outcomes) => {
    for (const o of outcomes) {
      if (o.status === 'timeout' && !timeoutTold) {
        timeoutTold = true;
        deps.toast(deps.translate('somethingMSg'));
      }
      if (o.status === 'offline') NetworkAvailableFlag.set(false);
      if (o.status !== 'refused') continue;
      if (o.kind === 'cart') {
        if (o.message === OUT_OF_STOCK_MESSAGE) OutOfStockNoticeFlag.value = true;
      } else if (o.message) {
        deps.toast(o.message);
      }
    }
  };
}

/**
 * A successful login: the session is stored, this device registered for push again, and the
 * guest's favourites, saved items and cart move to the account item by item. A local row goes
 * only once the server took its item; refused or unsent items stay for the next sign-in. The
 * login page is left once every item has been answered, so the next page shows them.
 * Resolves false when the record is unusable (nothing is stored then).
 */
export async function saveSessionAndSync(
  record: unknown,
  token: unknown,
  config: LoginConfig,
  deps: SessionStartDeps = defaultDeps(),
  options: { newAccount?: boolean } = {},
): Promise<boolean> {
  const detail = readUserRecord(record, token);
  if (!detail) return false;
  await deps.prefs.saveUserDetail(detail, deps.user);
  // the reply carries the wallet balance: the account tab shows it at once, not only after the wallet page
  const balance = (record as Record<string, unknown>).balance;
  if (typeof balance === 'string' || typeof balance === 'number') deps.user.setBalance(String(balance));
  void deps.syncPushToken().catch(() => undefined);
  const report = reporter(deps);

  report(await moveFavorites(deps.move));
  deps.refreshLists(false);

  const cartRows = await deps.move.tables.getCartRows();
  // a new account's cart is all but always empty: the question comes only when there is something to clear
  if (deps.singleSeller() && cartRows.length > 0 && (!options.newAccount || (await deps.serverCartHasOtherSeller()))) {
    report(await moveLines(deps.move, 'saved'));
    const answer = await deps.askClearCart();
    if (answer === 'clear' && deps.user.userId !== '') {
      deps.user.setCartCount('0');
      const cleared = await deps.clearServerCart();
      // a cleared cart needs no word; a refusal, or any other answer, is the server's to tell
      if (cleared.error || !clearConfirmed(cleared.message, deps)) deps.toast(cleared.message);
      if (!cleared.error) report(await moveLines(deps.move, 'cart'));
    }
    // CANCEL keeps the guest cart on the phone and the server cart as it was
    deps.resetTo('Dashboard');
    return true;
  }

  report(await moveLines(deps.move, 'cart'));
  report(await moveLines(deps.move, 'saved'));
  if (!config.popAfterLogin) {
    deps.resetTo(config.returnTo ?? 'Dashboard');
  } else if (config.returnRefresh) {
    deps.closeLogin('refresh');
  } else {
    deps.refreshLists(true);
    await deps.wait(2000);
    deps.closeLogin(undefined);
  }
  return true;
}

/**
 * The device's push token sent again for the new user: the stored one is blanked first, so the
 * server always hears of this device after a login. The token is never logged.
 */
export async function syncPushToken(): Promise<void> {
  await PushNotificationService.syncFcmToken({ clearStored: true });
  // the dashboard starts the service only for a shopper signed in at start; a guest who signs in
  // gets pushes now, not at the next start (the token is already sent: its sync finds nothing new)
  await PushNotificationService.init();
}

/**
 * Whether the signed-in account's cart holds a line of another seller than the guest's lines; an
 * unreadable cart counts as no: the server still refuses a line of a second seller, which then
 * stays on the phone.
 */
export async function serverCartHasOtherSeller(
  repository: Pick<CartRepository, 'getUserCart'> = new CartRepository(),
  guestLines: readonly SectionModel[] = holder(CartProvider)?.cartLines ?? [],
  rememberedSeller: string = CurrentCartSellerId.value,
): Promise<boolean> {
  let lines: SectionModel[];
  try {
    const reply = await repository.getUserCart({ is_saved_for_later: '0', only_delivery_charge: '0' });
    if (reply.error) return false;
    lines = parseList('data', readList(asJsonObject(reply), 'data'), SectionModel.fromCartJson);
  } catch {
    return false;
  }
  const sellerOf = (l: SectionModel) => l.sellerId ?? l.products[0]?.sellerId ?? '';
  const guestSeller = rememberedSeller || guestLines.map(sellerOf).find((s) => s !== '') || '';
  return lines.some((l) => guestSeller === '' || sellerOf(l) !== guestSeller);
}

function holder<T>(type: HolderType<T>): T | null {
  return registry.has(type) ? registry.get(type) : null;
}

export function guestMoveDeps(): GuestMoveDeps {
  return {
    tables: DatabaseHelper.instance,
    post: (address, fields) => postDirect(address, fields),
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    addresses: { addToFavorites: apiAddress('add_to_favorites'), manageCart: apiAddress('manage_cart') },
  };
}

function defaultDeps(): SessionStartDeps {
  return {
    prefs: SessionPreferences.current ?? registry.get(SessionPreferences),
    user: registry.get(UserProvider),
    move: guestMoveDeps(),
    singleSeller: () => AppSettingGlobals.singleSellerOrder,
    askClearCart,
    clearServerCart: async () => {
      const detail = registry.get(ProductDetailProvider);
      await detail.clearCart();
      return { error: detail.clearCartError, message: detail.clearCartMessage };
    },
    serverCartHasOtherSeller: () => serverCartHasOtherSeller(),
    syncPushToken: () => syncPushToken(),
    refreshLists: (reloadNow) => {
      holder(FavoriteProvider)?.setFavorites([]);
      if (!reloadNow) return;
      void holder(HomeProvider)?.loadFavorites();
      void holder(CartProvider)?.getUserCart();
    },
    toast: (m) => ToastHelper.showToast(m),
    translate,
    resetTo: (name) => void Routes.resetTo(name),
    closeLogin: () => void Routes.pop(),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

export function sessionStartDeps(overrides: Partial<SessionStartDeps>): SessionStartDeps {
  return { ...defaultDeps(), ...overrides };
}

import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import type { UpdateFacts } from './versionCompare';
import { ApiClient, type JsonMap } from '../../network/ApiClient';
import { ApiEndpoints } from '../../network/ApiEndpoints';
import { isSessionExpired, textOf } from '../../network/errors';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { installedAppVersion } from '../../platform/appInfo/appInfo';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { AppSettingsProvider, type SystemSettingsLoadResult } from '../../state/AppSettingsProvider';
import { BrandController } from '../../state/BrandController';
import { CartProvider } from '../../state/CartProvider';
import { ProductListingProvider } from '../../state/ProductListingProvider';
import { FavoriteProvider } from '../../state/FavoriteProvider';
import { HomeProvider } from '../../state/HomeProvider';
import { UserProvider } from '../../state/UserProvider';
import { PrefKeys, SessionPreferences } from '../../storage/SessionPreferences';
// set by the sign-in cart sync when a moved line was out of stock
import { OutOfStockNoticeFlag } from '../../state/OutOfStockNoticeFlag';

export const REFERRAL_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
export const REFERRAL_CODE_LENGTH = 8;
/** Validation requests of the first settings load; later loads of the same tab try once each. */
export const REFERRAL_MAX_ATTEMPTS = 5;
export const EXIT_WINDOW_MS = 2000;
export const OUT_OF_STOCK_NOTICE_DELAY_MS = 6000;

type HomeLoads = Pick<
  HomeProvider,
  | 'loadSliderImages'
  | 'loadCategories'
  | 'loadOfferImages'
  | 'loadProducts'
  | 'loadSections'
  | 'loadMostLiked'
  | 'loadMostFavorite'
  | 'loadFavorites'
  | 'prepareRefresh'
  | 'prepareRetry'
>;

type UserFields = Pick<
  UserProvider,
  | 'userId'
  | 'setUserId'
  | 'setMobile'
  | 'setUserName'
  | 'setEmail'
  | 'setProfilePic'
  | 'setLoginType'
  | 'setCountryCode'
  | 'setCartCount'
  | 'setBalance'
  | 'setPincode'
  | 'setReferCode'
>;

export interface StoredUser {
  id: string;
  mobile: string;
  username: string;
  email: string;
  image: string;
  type: string;
  countryCode: string;
}

export interface HomeTabDeps {
  home: HomeLoads;
  brands: Pick<BrandController, 'loadBrands'>;
  user: UserFields;
  cart: Pick<CartProvider, 'getOfflineCart' | 'getUserCart'>;
  guestFavorites: () => Promise<void>;
  storedUser: () => StoredUser;
  storeReferralCode: (code: string) => void;
  loadSettings: (userId: string) => Promise<SystemSettingsLoadResult>;
  /** The search page's suggested tags come from the settings reply. */
  setTags: (tags: string[]) => void;
  validateReferCode: (code: string) => Promise<JsonMap>;
  saveReferCode: (code: string) => Promise<JsonMap>;
  isOnline: () => Promise<boolean>;
  setNetworkAvailable: (online: boolean) => void;
  installedVersion: () => string | null;
  /** The store has a later version and its version checks are on. */
  offersUpdate: (facts: UpdateFacts, installedVersion: string | null) => Promise<boolean>;
  showMaintenance: () => void;
  showUpdate: () => void;
  toast: (message: string) => void;
  overlayMessage: (message: string) => void;
  outOfStockNotice: { value: boolean };
  translate: (key: string) => string;
  random: () => number;
  now: () => number;
  log: (text: string) => void;
}

const dialogs = () => import('./AppUpdateMaintenanceDialogs').then((m) => m.AppUpdateMaintenanceDialogs);

export function homeTabDeps(): HomeTabDeps {
  // the tab's own client for the referral requests
  const api = new ApiClient();
  const prefs = () => registry.get(SessionPreferences);
  return {
    home: registry.get(HomeProvider),
    brands: registry.get(BrandController),
    user: registry.get(UserProvider),
    cart: registry.get(CartProvider),
    guestFavorites: () => (registry.has(FavoriteProvider) ? registry.get(FavoriteProvider).loadGuestFavorites() : Promise.resolve()),
    storedUser: () => {
      const p = prefs();
      return {
        id: p.userId ?? '',
        mobile: p.mobile,
        username: p.userName,
        email: p.email,
        image: p.profilePic,
        type: p.loginType,
        countryCode: p.countryCode,
      };
    },
    storeReferralCode: (code) => prefs().setString(PrefKeys.referralCode, code),
    loadSettings: (userId) => registry.get(AppSettingsProvider).loadSystemSettings(userId),
    setTags: (tags) => {
      registry.get(ProductListingProvider).tags = tags;
    },
    validateReferCode: (code) => api.postForm(ApiEndpoints.validateReferCodeApi, { referral_code: code }),
    saveReferCode: (code) => api.postForm(ApiEndpoints.updateUserApi, { referral_code: code }),
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    setNetworkAvailable: (online) => NetworkAvailableFlag.set(online),
    installedVersion: installedAppVersion,
    // the version rules load only for a store whose version checks are on
    offersUpdate: (facts, installed) =>
      facts.isVersionSystemOn === '1' ? import('./versionCompare').then((m) => m.shouldOfferUpdate(facts, installed)) : Promise.resolve(false),
    // rare dialogs (with an animation player): their code loads when one is due
    showMaintenance: () => void dialogs().then((d) => d.showMaintenanceDialog()),
    showUpdate: () => void dialogs().then((d) => d.showUpdateDialog()),
    toast: (m) => ToastHelper.showToast(m),
    overlayMessage: (m) => void ToastHelper.showOverlayMessage(m),
    outOfStockNotice: OutOfStockNoticeFlag,
    translate,
    random: Math.random,
    now: Date.now,
    log: (text) => console.debug(`HomeTab: ${text}`),
  };
}

/** 8 characters drawn uniformly from the referral alphabet. */
export function generateReferralCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) {
    code += REFERRAL_ALPHABET[Math.min(REFERRAL_ALPHABET.length - 1, Math.floor(random() * REFERRAL_ALPHABET.length))];
  }
  return code;
}

/**
 * What the home tab does besides drawing: the load fan-out, the settings result, the referral code
 * of a new account, refresh, retry, the one-time out-of-stock notice and back-twice-to-exit. One
 * per home tab, living as long as the tab.
 */
// the logic whose loads went out as the splash left, until the home tab takes it over
let earlyStart: HomeTabLogic | null = null;

export class HomeTabLogic {
  referralAttempts = 1;
  lastBackPress: number | null = null;
  /** the tab's loads are on their way (started by the splash, or after the tab's first frame) */
  started = false;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: HomeTabDeps = homeTabDeps()) {}

  /**
   * The home tab's loads, sent as the splash leaves for a dashboard that opens on the home tab
   * rather than after the dashboard's first frame: the same requests in the same order, seconds
   * sooner on a slow phone. The tab takes this logic over when it appears (`takeEarlyStart`).
   */
  static startEarly(deps?: HomeTabDeps): HomeTabLogic {
    if (earlyStart) return earlyStart;
    const logic = new HomeTabLogic(deps);
    logic.onFirstFrame(true);
    earlyStart = logic;
    return logic;
  }

  /** The logic the splash started, once; null when there is none. */
  static takeEarlyStart(): HomeTabLogic | null {
    const logic = earlyStart;
    earlyStart = null;
    return logic;
  }

  /**
   * Once, after the tab's first frame; `now` sends the loads at once instead of after the frame's
   * other work (the splash's early start, before the dashboard is drawn).
   */
  onFirstFrame(now = false): void {
    this.started = true;
    this.disposed = false;
    const u = this.deps.storedUser();
    const user = this.deps.user;
    if (u.id !== '' && user.userId !== u.id) user.setUserId(u.id);
    user.setMobile(u.mobile);
    user.setUserName(u.username);
    user.setEmail(u.email);
    user.setProfilePic(u.image);
    user.setLoginType(u.type);
    user.setCountryCode(u.countryCode);
    if (now) void this.loadHomeData();
    else setTimeout(() => void this.loadHomeData(), 0);
    this.noticeTimer = setTimeout(() => this.showOutOfStockNotice(), OUT_OF_STOCK_NOTICE_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
  }

  showOutOfStockNotice(): void {
    this.noticeTimer = null;
    if (this.disposed || !this.deps.outOfStockNotice.value) return;
    this.deps.outOfStockNotice.value = false;
    this.deps.overlayMessage(this.deps.translate('One of the product is out of stock, We are not able To Add In Cart'));
  }

  /**
   * The network check, then every home load started at once without waiting for any (each block
   * follows its own holder). Resolves after the check; false when offline.
   */
  async loadHomeData(): Promise<boolean> {
    const online = await this.deps.isOnline().catch(() => false);
    this.deps.setNetworkAvailable(online);
    if (!online) return false;
    const { home } = this.deps;
    const started: Promise<unknown>[] = [
      this.loadSettings(),
      this.deps.brands.loadBrands(),
      home.loadSliderImages(),
      home.loadCategories(),
      home.loadOfferImages(),
      home.loadProducts(),
      home.loadSections(),
      home.loadMostLiked(),
      home.loadMostFavorite(),
    ];
    for (const p of started) p.catch((e: unknown) => this.deps.log(`home load failed: ${textOf(e)}`));
    return true;
  }

  async loadSettings(): Promise<void> {
    let result: SystemSettingsLoadResult;
    try {
      result = await this.deps.loadSettings(this.deps.user.userId);
    } catch (e) {
      if (!isSessionExpired(e)) this.deps.toast(textOf(e));
      return;
    }
    await this.onSettingsLoaded(result);
  }

  async onSettingsLoaded(result: SystemSettingsLoadResult): Promise<void> {
    const { deps } = this;
    if (result.error) {
      deps.toast(result.message);
      return;
    }
    if (result.tagList) deps.setTags(result.tagList);
    if (result.isAppUnderMaintenance === '1') deps.showMaintenance();
    const waits: Promise<unknown>[] = [];
    if (deps.user.userId === '') {
      waits.push(deps.cart.getOfflineCart().then(() => deps.guestFavorites()));
    } else {
      if (result.cartCount !== undefined) deps.user.setCartCount(result.cartCount);
      if (result.userBalance !== undefined) deps.user.setBalance(result.userBalance);
      if (result.pinCode != null) deps.user.setPincode(result.pinCode);
      if (result.referCode == null || result.referCode === '') {
        waits.push(this.assignReferralCode());
      } else {
        deps.user.setReferCode(result.referCode);
        deps.storeReferralCode(result.referCode);
      }
      waits.push(deps.home.loadFavorites(), deps.cart.getUserCart());
    }
    waits.push(
      deps.offersUpdate(result, deps.installedVersion()).then((later) => {
        if (later) deps.showUpdate();
      }),
    );
    await Promise.all(waits.map((p) => p.catch((e: unknown) => deps.log(`settings follow-up failed: ${textOf(e)}`))));
  }

  /**
   * A new code for an account without one. It is kept (state and preference) only once the server
   * has both found it free and stored it on the account; anything less leaves the account without a
   * code, so the next settings load tries again.
   */
  async assignReferralCode(): Promise<void> {
    const { deps } = this;
    const code = generateReferralCode(deps.random);
    let reply: JsonMap;
    try {
      reply = await deps.validateReferCode(code);
    } catch (e) {
      if (!isSessionExpired(e)) deps.toast(textOf(e));
      return;
    }
    if (reply.error === true) {
      const again = this.referralAttempts < REFERRAL_MAX_ATTEMPTS;
      this.referralAttempts++;
      if (again) await this.assignReferralCode();
      return;
    }
    try {
      const saved = await deps.saveReferCode(code);
      if (saved.error === true) {
        deps.log(`referral code not stored: ${typeof saved.message === 'string' ? saved.message : ''}`);
        return;
      }
    } catch (e) {
      if (!isSessionExpired(e)) deps.toast(textOf(e));
      return;
    }
    deps.user.setReferCode(code);
    deps.storeReferralCode(code);
  }

  /** Pull-to-refresh: empty blocks with their placeholders, then the whole load; ends after the network check. */
  async refresh(): Promise<void> {
    this.deps.home.prepareRefresh();
    await this.loadHomeData();
  }

  /** The no-internet retry found the network again. */
  retryOnline(): void {
    this.deps.home.prepareRetry();
    void this.loadHomeData();
  }

  /** 'exit' lets the system close the app; 'stay' keeps it open (the notice shows on the first press). */
  onBackPressed(homeTabSelected: boolean): 'exit' | 'stay' {
    if (!homeTabSelected) return 'stay';
    const now = this.deps.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) return 'exit';
    this.lastBackPress = now;
    this.deps.toast(this.deps.translate('Press back again to Exit'));
    return 'stay';
  }
}

/*
 * Gives the stored preferences a session meaning: who is signed in, the token, the search history
 * and a few app flags. Reads come from the PreferenceStore's memory, while writes change that
 * memory at once and then go on to storage. saveUserDetail and clearUserSession also update an
 * optional user state holder, so that it and the store change together. Sign-out has a fixed
 * order: read what must survive, clear the store, then write it back.
 */
import { PreferenceStore } from './PreferenceStore';

/**
 * The values are the names used in storage, so changing one makes data already saved under the old
 * name unreachable. 'token' must also match the entry in SECRET_KEYS, which is what sends it to
 * the secret store.
 */
export const PrefKeys = {
  id: 'id',
  username: 'username',
  email: 'email',
  mobile: 'mobile',
  city: 'city',
  area: 'area',
  address: 'address',
  pincode: 'pincode',
  latitude: 'latitude',
  longitude: 'longitude',
  image: 'image',
  type: 'type',
  referralCode: 'referral_code',
  token: 'token',
  countryCode: 'country_code',
  fcmToken: 'fcmtoken',
  appTheme: 'App Theme',
  languageCode: 'languageCode',
  firstRun: 'isfirstQuillon',
  searchHistory: 'Quillon+historyList',
  currentSellerId: 'CurrentSellerID',
  fromBackground: 'isfrombackgroundQuillon',
  hasUnreadChats: 'has-unread-chats',
  chatQueue: 'queueNotificationOfChatMessages',
} as const;

/** The fields of the signed-in user's state holder that sign-in and sign-out write. */
export interface UserFieldsSink {
  setUserId(v: string): void;
  setUserName(v: string): void;
  setProfilePic(v: string): void;
  setMobile(v: string): void;
  setEmail(v: string): void;
  setLoginType(v: string): void;
  setReferCode(v: string): void;
  setCountryCode(v: string): void;
  setBalance(v: string): void;
  setCartCount(v: string): void;
  setPincode(v: string): void;
}

/**
 * Only id is required; a field left null or undefined is saved as empty text, except token, which
 * is then left alone.
 */
export interface UserDetail {
  id: string;
  username?: string | null;
  email?: string | null;
  mobile?: string | null;
  city?: string | null;
  area?: string | null;
  address?: string | null;
  pincode?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  image?: string | null;
  type?: string | null;
  referralCode?: string | null;
  token?: string | null;
  countryCode?: string | null;
}

const HISTORY_LIMIT = 5;

/** The user holder as a guest's: what a sign-out empties. */
export function forgetUser(user: UserFieldsSink): void {
  user.setPincode('');
  user.setUserId('');
  user.setUserName('');
  user.setBalance('');
  user.setCartCount('');
  user.setProfilePic('');
  user.setMobile('');
  user.setEmail('');
  user.setLoginType('');
  user.setReferCode('');
  user.setCountryCode('');
}

export class SessionPreferences {
  /** The app-wide instance for code without a screen (request header, session expiry). */
  static current: SessionPreferences | null = null;

  constructor(readonly store: PreferenceStore) {}

  /**
   * Nothing waits for the write: a read straight afterwards sees the new value from memory, and a
   * rejected write is logged by the store.
   */
  setString(key: string, value: string): void {
    void this.store.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.store.getString(key);
  }

  get token(): string | null {
    return this.store.getString(PrefKeys.token);
  }

  get fcmToken(): string | null {
    return this.store.getString(PrefKeys.fcmToken);
  }

  get userId(): string | null {
    return this.store.getString(PrefKeys.id);
  }

  /**
   * Depends on the id alone: both a missing id and an empty one count as signed out, whatever the
   * token is.
   */
  get isSignedIn(): boolean {
    return !!this.userId;
  }

  async getFcmToken(): Promise<string | null> {
    return this.fcmToken;
  }

  get email(): string {
    return this.store.getString(PrefKeys.email) ?? '';
  }

  get userName(): string {
    return this.store.getString(PrefKeys.username) ?? '';
  }

  get mobile(): string {
    return this.store.getString(PrefKeys.mobile) ?? '';
  }

  get countryCode(): string {
    return this.store.getString(PrefKeys.countryCode) ?? '';
  }

  get loginType(): string {
    return this.store.getString(PrefKeys.type) ?? '';
  }

  get profilePic(): string {
    return this.store.getString(PrefKeys.image) ?? '';
  }

  async isFirstRunDone(): Promise<boolean> {
    return this.store.getBool(PrefKeys.firstRun) ?? false;
  }

  async setFirstRunDone(): Promise<void> {
    await this.store.set(PrefKeys.firstRun, true);
  }

  async setCurrentSellerId(sellerId: string): Promise<void> {
    await this.store.set(PrefKeys.currentSellerId, sellerId);
  }

  async getSearchHistory(): Promise<string[]> {
    return this.store.getStringList(PrefKeys.searchHistory) ?? [];
  }

  /**
   * An entry already present keeps its place and nothing is written. getStringList returns a copy,
   * so editing the array here leaves the store untouched until set.
   */
  async addSearchHistory(text: string): Promise<void> {
    const history = await this.getSearchHistory();
    if (history.some((h) => SessionPreferences.matchesHistoryEntry(h, text))) return;
    // A loop, not a single shift, so a longer stored list is cut down too: seven entries lose
    // three, and the push brings the four left to five.
    while (history.length >= HISTORY_LIMIT) history.shift();
    history.push(text);
    await this.store.set(PrefKeys.searchHistory, history);
  }

  async removeSearchHistory(text: string): Promise<void> {
    const history = await this.getSearchHistory();
    await this.store.set(
      PrefKeys.searchHistory,
      history.filter((h) => !SessionPreferences.matchesHistoryEntry(h, text)),
    );
  }

  /**
   * Adding and removing share this exact, case-sensitive comparison, so 'Shoes' and 'shoes' are
   * separate entries.
   */
  static matchesHistoryEntry(entry: string, text: string): boolean {
    return entry === text;
  }

  /**
   * Each set changes memory as it is called, so the store already answers with the new user when
   * the holder's setters run. Fields absent from detail overwrite earlier values with ''.
   */
  async saveUserDetail(detail: UserDetail, user?: UserFieldsSink | null): Promise<void> {
    const text = (v: string | null | undefined) => v ?? '';
    const writes: Promise<void>[] = [
      this.store.set(PrefKeys.id, detail.id),
      this.store.set(PrefKeys.username, text(detail.username)),
      this.store.set(PrefKeys.email, text(detail.email)),
      this.store.set(PrefKeys.mobile, text(detail.mobile)),
      this.store.set(PrefKeys.city, text(detail.city)),
      this.store.set(PrefKeys.area, text(detail.area)),
      this.store.set(PrefKeys.address, text(detail.address)),
      this.store.set(PrefKeys.pincode, text(detail.pincode)),
      this.store.set(PrefKeys.latitude, text(detail.latitude)),
      this.store.set(PrefKeys.longitude, text(detail.longitude)),
      this.store.set(PrefKeys.image, text(detail.image)),
      this.store.set(PrefKeys.type, text(detail.type)),
      this.store.set(PrefKeys.referralCode, text(detail.referralCode)),
      this.store.set(PrefKeys.countryCode, text(detail.countryCode)),
    ];
    // Null and undefined both keep the stored token; an empty string would replace it.
    if (detail.token != null) writes.push(this.store.set(PrefKeys.token, detail.token));
    if (user) {
      user.setUserId(detail.id);
      user.setUserName(text(detail.username));
      user.setProfilePic(text(detail.image));
      user.setMobile(text(detail.mobile));
      user.setEmail(text(detail.email));
      user.setLoginType(text(detail.type));
      user.setReferCode(text(detail.referralCode));
      user.setCountryCode(text(detail.countryCode));
      // The detail carries neither balance nor cart count, so both are emptied instead of keeping
      // the previous figures.
      user.setBalance('');
      user.setCartCount('');
    }
    await Promise.all(writes);
  }

  /** Sign-out: everything goes but the theme and language choices; the intro stays seen. */
  async clearUserSession(user?: UserFieldsSink | null): Promise<void> {
    // Both choices must be read before clear(), which empties the store's memory.
    const theme = this.store.getString(PrefKeys.appTheme);
    const language = this.store.getString(PrefKeys.languageCode);
    if (user) forgetUser(user);
    // Must finish before the writes below start: clear() lists the stored keys and removes them,
    // so a value written meanwhile could be deleted with the rest.
    await this.store.clear();
    const writes: Promise<void>[] = [this.setFirstRunDone()];
    // Null means the choice was never stored, and then no key is created for it.
    if (theme != null) writes.push(this.store.set(PrefKeys.appTheme, theme));
    if (language != null) writes.push(this.store.set(PrefKeys.languageCode, language));
    await Promise.all(writes);
  }
}

/** For code that runs without the app (the push background handler). */
export const PreferenceBoolWriter = {
  // Waits for the write to settle before returning. If load gives a separate store, one already in
  // use elsewhere shows the new value only after its reload().
  async setBoolPreference(load: () => Promise<PreferenceStore>, key: string, value: boolean): Promise<void> {
    const store = await load();
    await store.set(key, value);
  },
};

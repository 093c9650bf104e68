/** What the store's settings give to find the app's listing. */
export interface StoreIds {
  /** the App Store's id of the app ("app_store_id") */
  appStoreId: string;
  /** the Play listing's address ("android_app_store_link") */
  androidLink: string;
}

/** Opens the app's store listing, where the shopper rates it; rejects when no listing could open. */
export type RateApp = (ids: StoreIds) => Promise<void>;

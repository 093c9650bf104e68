/** Asks the shopper to rate the app: the store's own review flow, else its listing at `storeLink`. */
export type RateApp = (storeLink: string) => Promise<void>;

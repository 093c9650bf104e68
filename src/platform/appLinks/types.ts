/** The links that open the app: the one it was started with, then each later one. */
export interface AppLinkSource {
  getInitialLink(): Promise<string | null>;
  /** returns the unsubscribe */
  onLink(listener: (url: string) => void): () => void;
}

/** Opening a web page outside the app (the browser). */
export interface ExternalLinks {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

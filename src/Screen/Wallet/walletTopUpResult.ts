/** What the wallet top-up closes with; its opener shows `message` and reads the wallet again. */
export interface TopUpResult {
  error: boolean;
  message: string;
  status: boolean;
}

// Kept in module scope, not on the class, so printing or serialising the service never shows them.
let secretKey = '';
let publishableKey = '';

/**
 * The card-payment service's settings from the store. The secret key lives in memory only: it is
 * never logged, stored or shown.
 */
export class StripeService {
  static readonly merchantIdentifier = 'App Identifier';

  static get secretKey(): string {
    return secretKey;
  }

  static set secretKey(value: string) {
    secretKey = value;
  }

  static get publishableKey(): string {
    return publishableKey;
  }

  /** Takes the publishable key (empty when none is given); the payment sheet reads it when it opens. */
  static async init(key?: string | null): Promise<void> {
    publishableKey = key ?? '';
  }

  /** Forgets both keys (tests, a fresh run). */
  static reset(): void {
    secretKey = '';
    publishableKey = '';
  }
}

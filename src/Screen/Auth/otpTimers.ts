export const RESEND_SECONDS = 60;
export const EXPIRY_SECONDS = 300;
/** How long the code step waits before a new code may be asked for. */
export const RESEND_ALLOWED_AFTER_MS = 60_000;

/** "mm:ss" of a countdown; never below 00:00. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/**
 * The code page's two countdowns (validity 05:00, resend link 01:00), ticking once a second, and
 * the separate gate that allows a resend. `onChange` runs after every change, for the redraw.
 */
export class OtpTimers {
  resendSeconds = RESEND_SECONDS;
  expirySeconds = EXPIRY_SECONDS;
  /** the resend countdown has ended: the link shows */
  resendShown = false;
  /** the validity countdown has ended: the code is refused before any request */
  expired = false;
  /** a new code may be asked for */
  resendAllowed = false;

  private resendTimer: ReturnType<typeof setInterval> | null = null;
  private expiryTimer: ReturnType<typeof setInterval> | null = null;
  private allowTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: () => void = () => undefined) {}

  start(): void {
    this.restartCountdowns();
    this.allowResendIn(RESEND_ALLOWED_AFTER_MS);
  }

  restartCountdowns(): void {
    this.startResendCountdown();
    this.startExpiryCountdown();
  }

  startResendCountdown(): void {
    if (this.resendTimer) clearInterval(this.resendTimer);
    this.resendSeconds = RESEND_SECONDS;
    this.resendShown = false;
    this.resendTimer = setInterval(() => {
      if (this.resendSeconds <= 0) {
        if (this.resendTimer) clearInterval(this.resendTimer);
        this.resendTimer = null;
        this.resendShown = true;
      } else {
        this.resendSeconds -= 1;
      }
      this.onChange();
    }, 1000);
    this.onChange();
  }

  startExpiryCountdown(): void {
    if (this.expiryTimer) clearInterval(this.expiryTimer);
    this.expirySeconds = EXPIRY_SECONDS;
    this.expired = false;
    this.expiryTimer = setInterval(() => {
      if (this.expirySeconds <= 0) {
        if (this.expiryTimer) clearInterval(this.expiryTimer);
        this.expiryTimer = null;
        this.expired = true;
      } else {
        this.expirySeconds -= 1;
      }
      this.onChange();
    }, 1000);
    this.onChange();
  }

  setResendAllowed(allowed: boolean): void {
    if (this.allowTimer) clearTimeout(this.allowTimer);
    this.allowTimer = null;
    this.resendAllowed = allowed;
    this.onChange();
  }

  allowResendIn(ms: number): void {
    if (this.allowTimer) clearTimeout(this.allowTimer);
    this.allowTimer = setTimeout(() => {
      this.allowTimer = null;
      this.resendAllowed = true;
      this.onChange();
    }, ms);
  }

  dispose(): void {
    if (this.resendTimer) clearInterval(this.resendTimer);
    if (this.expiryTimer) clearInterval(this.expiryTimer);
    if (this.allowTimer) clearTimeout(this.allowTimer);
    this.resendTimer = this.expiryTimer = this.allowTimer = null;
  }
}

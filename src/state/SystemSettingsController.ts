import { SystemSettingsModel } from '../models/SystemSettingsModel';
import { isSessionExpired, textOf } from '../network/errors';
import { SystemSettingsRepository } from '../repositories/SystemSettingsRepository';
import { StateController } from '../core/StateController';

export class SystemSettingsInitial {
  readonly kind = 'initial';
}

export class SystemSettingsLoading {
  readonly kind = 'loading';
}

export class SystemSettingsLoaded {
  readonly kind = 'loaded';
  constructor(readonly settings: SystemSettingsModel) {}
}

export class SystemSettingsFailure {
  readonly kind = 'failure';
  /**
   * The server's message, or the failure's text ("... No Internet connection" when offline).
   * `fromServer`: the store refused ("error" true), so the message is meant for the shopper.
   */
  constructor(
    readonly message: string,
    readonly fromServer = false,
  ) {}
}

export type SystemSettingsState = SystemSettingsInitial | SystemSettingsLoading | SystemSettingsLoaded | SystemSettingsFailure;

/** The sign-in, delivery-check and store-link settings the splash waits for. */
export class SystemSettingsController extends StateController<SystemSettingsState> {
  static readonly holderName = 'SystemSettingsController';

  // a retry while a request runs: only the latest request may emit
  private latest = 0;
  private early = false;

  constructor(private readonly repo: SystemSettingsRepository = new SystemSettingsRepository()) {
    super(new SystemSettingsInitial());
  }

  /** The start-up's request, sent before the splash is drawn; the first splash takes it over. */
  startEarly(): void {
    this.early = true;
    void this.fetchSettings();
  }

  /** Once: whether a start-up request is on its way or done, so the splash sends none of its own. */
  takeEarlyStart(): boolean {
    const early = this.early;
    this.early = false;
    return early;
  }

  async fetchSettings(): Promise<void> {
    const call = ++this.latest;
    this.emit(new SystemSettingsLoading());
    let next: SystemSettingsState;
    try {
      const result = await this.getSettingsAfterExpiry();
      next = result.error ? new SystemSettingsFailure(result.message, true) : new SystemSettingsLoaded(SystemSettingsModel.fromJson(result));
    } catch (e) {
      next = new SystemSettingsFailure(textOf(e));
    }
    if (call === this.latest) this.emit(next);
  }

  // A session that expired while the app was closed meets its 401 here. The logout has then
  // dropped the token and opened the login page, so the settings are asked once more as a guest:
  // that page needs them (Google, the terms), and the dashboard goes under it.
  private async getSettingsAfterExpiry() {
    try {
      return await this.repo.getSettings({});
    } catch (e) {
      if (!isSessionExpired(e)) throw e;
      return this.repo.getSettings({});
    }
  }

  private get loaded(): SystemSettingsModel | null {
    const state = this.state;
    return state instanceof SystemSettingsLoaded ? state.settings : null;
  }

  get isGoogleLoginEnabled(): boolean {
    return this.loaded?.googleLogin ?? false;
  }

  get isSmsAuthentication(): boolean {
    return this.loaded?.smsAuthentication ?? false;
  }

  get isCityWiseDeliverability(): boolean {
    return this.loaded?.cityWiseDeliverability ?? false;
  }

  get iosAppStoreLink(): string {
    return this.loaded?.iosAppStoreLink ?? '';
  }

  get appStoreId(): string {
    return this.loaded?.appStoreId ?? '';
  }

  get androidAppStoreLink(): string {
    return this.loaded?.androidAppStoreLink ?? '';
  }

  /** null until settings are loaded. */
  get defaultCountryCode(): string | null {
    return this.loaded?.defaultCountryCode ?? null;
  }

  /** null until settings are loaded. */
  get productDeliverabilityType(): string | null {
    return this.loaded?.productDeliverabilityType ?? null;
  }
}

import { registry } from '../core/Registry';
import { SystemSettingsController } from './SystemSettingsController';
import type { CountryModel } from '../models/CountryModel';
import { textOf } from '../network/errors';
import { CountryCodeLoader } from './CountryCodeLoader';
import { StateController } from '../core/StateController';
import { UserProvider } from './UserProvider';

export class CountryCodeInitial {
  readonly kind = 'initial';
}

export class CountryCodeLoading {
  readonly kind = 'loading';
}

export class CountryCodeLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly selected: CountryModel,
    readonly allCountries: readonly CountryModel[],
    readonly visibleCountries: readonly CountryModel[],
  ) {}
}

export class CountryCodeFailure {
  readonly kind = 'failure';
  /** shown to the shopper (through the translation lookup) */
  constructor(readonly message: string) {}
}

export type CountryCodeState = CountryCodeInitial | CountryCodeLoading | CountryCodeLoaded | CountryCodeFailure;

export interface CountryCodeSources {
  /** the calling code stored for the user; empty for a guest */
  userCallingCode?: () => string;
  /** the store's default country (ISO code), null before the settings are loaded */
  defaultIsoCode?: () => string | null;
  loader?: CountryCodeLoader;
  log?: (text: string) => void;
}

/** The calling-code choice of the sign-in and profile pages, and the picker's search. */
export class CountryCodeController extends StateController<CountryCodeState> {
  static readonly holderName = 'CountryCodeController';

  private readonly userCallingCode: () => string;
  private readonly defaultIsoCode: () => string | null;
  private readonly loader: CountryCodeLoader;
  private readonly log: (text: string) => void;

  constructor(sources: CountryCodeSources = {}) {
    super(new CountryCodeInitial());
    this.userCallingCode = sources.userCallingCode ?? (() => registry.get(UserProvider).countryCode);
    this.defaultIsoCode = sources.defaultIsoCode ?? (() => registry.get(SystemSettingsController).defaultCountryCode);
    this.log = sources.log ?? console.log;
    this.loader = sources.loader ?? new CountryCodeLoader(undefined, this.log);
  }

  /** Selects the user's country, else the store's default one; every call looks again. */
  async loadCountryCode(): Promise<void> {
    const code = this.userCallingCode();
    let isoCode: string | null;
    if (code === 'null') {
      // a stored "null" means no code: the store's default country, as an ISO code already
      isoCode = this.defaultIsoCode();
      if (isoCode == null) {
        this.emit(new CountryCodeFailure('Country code not available'));
        return;
      }
    } else {
      isoCode = await this.loader.isoCodeForCallingCode(code).catch(() => null);
      if (isoCode == null) {
        // a guest has no code: no need to say so
        if (code !== '') this.log('Error getting ISO code, using default country code.');
        isoCode = this.defaultIsoCode();
      }
    }
    if (isoCode == null) {
      this.emit(new CountryCodeFailure('Failed to get ISO country code.'));
      return;
    }
    this.emit(new CountryCodeLoading());
    let country: CountryModel;
    try {
      country = await this.loader.findByIsoCode(isoCode);
    } catch {
      this.emit(new CountryCodeFailure(`Country not found: ${isoCode}`));
      return;
    }
    try {
      const list = await this.loader.loadCountries();
      this.emit(new CountryCodeLoaded(country, list, list));
    } catch (e) {
      this.emit(new CountryCodeFailure(textOf(e)));
    }
  }

  selectCountry(country: CountryModel): void {
    const s = this.state;
    if (s instanceof CountryCodeLoaded) this.emit(new CountryCodeLoaded(country, s.allCountries, s.visibleCountries));
  }

  /** The selected country's calling code ("+91"), or null before a country was loaded. */
  selectedCallingCode(): string | null {
    const s = this.state;
    return s instanceof CountryCodeLoaded ? s.selected.dialCode : null;
  }

  /** Name (English or native) or calling code containing the query, in any letter case. */
  searchCountries(query: string): void {
    const s = this.state;
    if (!(s instanceof CountryCodeLoaded)) return;
    const q = query.trim().toLowerCase();
    const kept = s.allCountries.filter(
      (c) => c.countryName.toLowerCase().includes(q) || c.nativeName.toLowerCase().includes(q) || c.dialCode.toLowerCase().includes(q),
    );
    this.emit(new CountryCodeLoaded(s.selected, s.allCountries, kept));
  }

  resetSearch(): void {
    const s = this.state;
    if (s instanceof CountryCodeLoaded) this.emit(new CountryCodeLoaded(s.selected, s.allCountries, s.allCountries));
  }
}

import { CountryModel } from '../models/CountryModel';

export type CountryListSource = () => Promise<unknown>;

// loaded on first use only: on the web export the list is a file of its own, not part of the start
const bundledList: CountryListSource = () => import('../../assets/countryCodes/countryCodes.json').then((m) => m.default as unknown);

/** Several countries share a calling code; these are the ones a bare code stands for. */
const MAIN_COUNTRY_OF_CODE: Readonly<Record<string, string>> = {
  '1': 'US',
  '7': 'RU',
  '44': 'GB',
  '47': 'NO',
  '61': 'AU',
  '64': 'NZ',
  '212': 'MA',
  '262': 'RE',
  '290': 'SH',
  '358': 'FI',
  '39': 'IT',
  '500': 'FK',
  '590': 'GP',
  '599': 'CW',
  '672': 'NF',
};

const digits = (code: string) => code.replace(/[^\d]/g, '');

export class CountryCodeLoader {
  constructor(private readonly source: CountryListSource = bundledList, private readonly log: (text: string) => void = console.log) {}

  /** The list in display order; read and checked again at every call. */
  async loadCountries(): Promise<CountryModel[]> {
    const json = await this.source();
    if (!Array.isArray(json)) throw new Error('the country list is not a list');
    return json.map(CountryModel.fromJson);
  }

  async findByIsoCode(isoCode: string): Promise<CountryModel> {
    const found = (await this.loadCountries()).find((c) => c.isoCode === isoCode);
    if (!found) {
      this.log(`Warning: No country found for code -> ${isoCode}`);
      throw new Error(`Country code not found: ${isoCode}`);
    }
    return found;
  }

  /** The ISO code a stored calling code ("91", "+91") stands for, or null. */
  async isoCodeForCallingCode(code: string): Promise<string | null> {
    const wanted = digits(code);
    if (wanted === '') return null;
    const matches = (await this.loadCountries()).filter((c) => digits(c.dialCode) === wanted);
    if (matches.length === 0) return null;
    const main = MAIN_COUNTRY_OF_CODE[wanted];
    return (matches.find((c) => c.isoCode === main) ?? matches[0]).isoCode;
  }
}

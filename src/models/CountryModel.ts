/** One country of the calling-code list ("assets/countryCodes/countryCodes.json"). */
export class CountryModel {
  constructor(
    readonly countryName: string,
    /** the flag as an emoji: it needs no picture file and draws on every platform */
    readonly flagAsset: string,
    readonly isoCode: string,
    readonly dialCode: string,
    readonly nativeName: string,
  ) {}

  /** Every field is required text; a missing one fails the whole list. */
  static fromJson(json: unknown): CountryModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('a country must be an object');
    const o = json as Record<string, unknown>;
    const field = (key: string): string => {
      const v = o[key];
      if (typeof v !== 'string' || v === '') throw new Error(`a country lacks "${key}"`);
      return v;
    };
    const name = field('name');
    const nativeName = typeof o.native_name === 'string' && o.native_name !== '' ? o.native_name : name;
    return new CountryModel(name, field('flag'), field('country_code'), field('calling_code'), nativeName);
  }
}

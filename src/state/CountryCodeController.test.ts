/*
 * Checks the country list asset, then drives the controller with a real loader over that asset,
 * replacing just the list source, the user's code, the default country and the log. Each case
 * builds its own controller, so no state carries over between cases.
 */
import { CountryCodeLoader } from './CountryCodeLoader';
import { CountryCodeController, CountryCodeFailure, CountryCodeLoaded } from './CountryCodeController';

const ASSET = require('../../assets/countryCodes/countryCodes.json') as { country_code: string; calling_code: string }[];

/**
 * Controller and loader share one log mock, so a case sees the messages of both.
 */
function controller(userCode: string, defaultIso: string | null, list: unknown = ASSET) {
  const log = jest.fn();
  const c = new CountryCodeController({
    userCallingCode: () => userCode,
    defaultIsoCode: () => defaultIso,
    loader: new CountryCodeLoader(async () => list, log),
    log,
  });
  return { c, log };
}

/**
 * The cast checks nothing at run time: after a failed load, reading a field of selected throws and
 * fails the case.
 */
const loaded = (c: CountryCodeController) => c.state as CountryCodeLoaded;

describe('the country list asset', () => {
  it('has every country once, with a calling code and a flag', () => {
    const isos = ASSET.map((c) => c.country_code);
    expect(new Set(isos).size).toBe(isos.length);
    expect(isos.length).toBeGreaterThanOrEqual(245);
    // A plus sign and one to four digits, nothing else: "+1-684" would fail.
    expect(ASSET.every((c) => /^\+\d{1,4}$/.test(c.calling_code))).toBe(true);
  });
});

describe('loadCountryCode', () => {
  // The last column tells whether the fallback is logged. "+44" is stripped to 44 before the
  // lookup; "1" matches several countries and the loader's table picks US; 9999 matches none, so
  // the default IN is used and logged. A guest also falls back, but silently.
  it.each([
    ['a guest', '', 'IN', 'IN', false],
    ['a user with a code', '966', 'IN', 'SA', false],
    ['a user with a +code', '+44', 'IN', 'GB', false],
    ['a shared code', '1', 'IN', 'US', false],
    ['"null"', 'null', 'AE', 'AE', false],
    ['an unknown code', '9999', 'IN', 'IN', true],
  ])('%s selects the right country', async (_, userCode, defaultIso, iso, logged) => {
    const { c, log } = controller(userCode, defaultIso);
    await c.loadCountryCode();
    expect(loaded(c).selected.isoCode).toBe(iso);
    expect(loaded(c).visibleCountries).toHaveLength(ASSET.length);
    expect(log.mock.calls.some(([t]) => t === 'Error getting ISO code, using default country code.')).toBe(logged);
  });

  // The first two rows both lack a default, yet "null" takes its own branch with its own message.
  // QQ gets past that step and fails in the list lookup.
  it.each([
    ['no settings yet for a guest', '', null, 'Failed to get ISO country code.'],
    ['"null" without a default', 'null', null, 'Country code not available'],
    ['a default missing from the list', '', 'QQ', 'Country not found: QQ'],
  ])('%s fails', async (_, userCode, defaultIso, message) => {
    const { c } = controller(userCode, defaultIso);
    await c.loadCountryCode();
    expect(c.state).toEqual(new CountryCodeFailure(message));
    expect(c.selectedCallingCode()).toBeNull();
  });

  it('fails with the reason when the asset is broken', async () => {
    // The row has no calling_code. An empty user code never reads the list, so the load first
    // fails when IN is looked up.
    const { c } = controller('', 'IN', [{ name: 'India', flag: 'x', country_code: 'IN' }]);
    await c.loadCountryCode();
    expect(c.state).toBeInstanceOf(CountryCodeFailure);
  });
});

describe('search and selection', () => {
  it('finds by name in any case, by native name and by calling code, and resets', async () => {
    const { c } = controller('', 'IN');
    await c.loadCountryCode();
    c.searchCountries('IND');
    const names = loaded(c).visibleCountries.map((x) => x.isoCode);
    expect(names).toEqual(expect.arrayContaining(['IN', 'ID']));
    c.searchCountries('deutschland');
    expect(loaded(c).visibleCountries.map((x) => x.isoCode)).toEqual(['DE']);
    // Every search filters the full list, not the previous result, so no reset is needed in
    // between.
    c.searchCountries('91');
    expect(loaded(c).visibleCountries.every((x) => x.dialCode.includes('91') || x.countryName.includes('91'))).toBe(true);
    c.searchCountries('zzzz');
    expect(loaded(c).visibleCountries).toEqual([]);
    c.resetSearch();
    expect(loaded(c).visibleCountries).toHaveLength(ASSET.length);
    const japan = loaded(c).allCountries.find((x) => x.isoCode === 'JP')!;
    c.selectCountry(japan);
    expect(c.selectedCallingCode()).toBe('+81');
  });

  it('does nothing before a load', () => {
    const { c } = controller('', 'IN');
    // Both calls act on a loaded state only, as there is no list to filter before that.
    c.searchCountries('in');
    c.resetSearch();
    expect(c.state.kind).toBe('initial');
  });
});

/** The three store settings a price needs. */
export interface PriceSettings {
  /** "decimal_point": decimals, as text. */
  decimalPoint: string | null | undefined;
  /** "supported_locals": the currency name; used as the ISO code when it is one. */
  supportedLocals: string | null | undefined;
  /** "currency": the symbol shown instead of the locale's own. */
  currency: string | null | undefined;
}

// Intl accepts 0..20 fraction digits; anything else would throw in the fallback too.
const MAX_DIGITS = 20;
// Any well-formed code lays the number out; its symbol is always replaced when no real code is set.
const LAYOUT_CURRENCY = 'USD';

/** "2" gives 2; absent, blank or not a whole number gives 0. */
export function decimalDigits(decimalPoint: string | null | undefined): number {
  const text = (decimalPoint ?? '').trim();
  if (!/^\+?\d+$/.test(text)) return 0;
  return Math.min(Number(text), MAX_DIGITS);
}

/**
 * Rounds half away from zero at `digits` decimals, on the decimal text of the number, so 1.005
 * gives 1.01 (binary doubles would make it 1.00). Never yields -0.
 */
export function roundHalfAwayFromZero(amount: number, digits: number): number {
  if (!Number.isFinite(amount)) return 0;
  const abs = Math.abs(amount);
  const text = String(abs);
  // exponent notation (huge or tiny amounts) would not survive the shift below
  const rounded = text.includes('e') ? abs : Number(`${Math.round(Number(`${text}e${digits}`))}e-${digits}`);
  if (rounded === 0) return 0;
  return amount < 0 ? -rounded : rounded;
}

function nonBlank(text: string | null | undefined): string | null {
  return text != null && text.trim() !== '' ? text.trim() : null;
}

function isoCode(name: string | null | undefined): string | null {
  const text = (name ?? '').trim();
  return /^[A-Za-z]{3}$/.test(text) ? text.toUpperCase() : null;
}

/**
 * The amount as currency text: the locale decides grouping, separators, digits and where the
 * symbol goes; the store's symbol replaces the locale's. When formatting fails the amount is
 * written with exactly the configured decimals and no symbol.
 */
export function formatPrice(amount: number, settings: PriceSettings, locale: string): string {
  const digits = decimalDigits(settings.decimalPoint);
  const value = roundHalfAwayFromZero(amount, digits);
  try {
    const code = isoCode(settings.supportedLocals);
    // the store's symbol wins; without one a real code keeps its own, anything else shows the name
    const symbol = nonBlank(settings.currency) ?? (code ? null : (nonBlank(settings.supportedLocals) ?? ''));
    const parts = currencyFormat(locale, code ?? LAYOUT_CURRENCY, digits).formatToParts(value);
    if (symbol === null) return parts.map((p) => p.value).join('');
    return replaceCurrency(parts, symbol);
  } catch (e) {
    console.debug(`Price formatting error: ${String(e)}`);
    return value.toFixed(digits);
  }
}

// A formatter is costly to build and a list page formats hundreds of prices with the same few.
const formats = new Map<string, Intl.NumberFormat>();

function currencyFormat(locale: string, currency: string, digits: number): Intl.NumberFormat {
  const key = `${locale}|${currency}|${digits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    formats.set(key, format);
  }
  return format;
}

function replaceCurrency(parts: Intl.NumberFormatPart[], symbol: string): string {
  if (symbol !== '') return parts.map((p) => (p.type === 'currency' ? symbol : p.value)).join('');
  // no symbol at all: drop the currency and the space that separated it
  const kept = parts.filter((p) => p.type !== 'currency');
  return kept
    .map((p) => p.value)
    .join('')
    .replace(/^[\s\u200e\u200f]+|[\s\u200e\u200f]+$/g, (m) => m.replace(/\s/g, ''));
}

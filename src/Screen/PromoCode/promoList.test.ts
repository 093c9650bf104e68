/*
 * Checks the card's condition lines, the guard that runs one apply at a time, and which outcomes
 * close the list. The text stubs return keys almost unchanged, so an expected line shows both the
 * key that was picked and the value filled into it.
 */
import { PromoCodeModel } from '../../models/PromoCodeModel';
import type { ApplyOutcome } from '../../state/PromoCodeProvider';
import { promoCardLines } from './promoCardRules';
import { applyOneAtATime, closesAfter } from './promoListActions';

const texts = {
  t: (key: string) => (key === 'OFFER_VALID_DATES' ? 'from {start} to {end}' : key),
  tCount: (key: string, n: number) => `${key}(${n})`,
  formatPrice: (n: number) => `₹${n}`,
};
/**
 * The default minimum applies only when the argument is left out; an explicit null still reaches
 * the model and stands for a missing minimum.
 */
const code = (repeatUsage: string | null, repeats: string | null, cashback: string | null, min: string | null = '500') =>
  new PromoCodeModel('WELCOME10', 'Ten off', null, repeats, '100', min, repeatUsage, '2025-01-31', cashback, '2025-01-01');

describe('promo card lines', () => {
  // The number in each row is the index into the returned lines, so reordering the card's lines
  // breaks these cases.
  it.each<[string, PromoCodeModel, number, string]>([
    ['minimum', code('Allowed', '3', '0'), 0, 'MIN_ORDER_VALUE ₹500'],
    ['a missing minimum', code('Allowed', '3', '0', null), 0, 'MIN_ORDER_VALUE –'],
    ['maximum, two spaces', code('Allowed', '3', '0'), 1, 'MAX_DISCOUNT  ₹100'],
    ['the dates as sent', code('Allowed', '3', '0'), 2, 'from 2025-01-01 to 2025-01-31'],
    ['repeat allowed 3 times', code('Allowed', '3', '0'), 3, 'MAX_APPLICABLE_TIMES(3)'],
    ['repeat not allowed', code('Not Allowed', '3', '0'), 3, 'OFFER_VALID_ONCE'],
    ['repeat allowed without a count', code('Allowed', null, '0'), 3, 'OFFER_VALID_ONCE'],
    ['instant cashback', code('Allowed', '3', '0'), 4, 'You will get Instant Cashback'],
    ['wallet cashback', code('Allowed', '3', '1'), 4, 'You will get Cashback In Wallet'],
  ])('%s', (_, promo, line, text) => {
    expect(promoCardLines(promo, texts)[line]).toBe(text);
  });
});

describe('APPLY', () => {
  it('sends one validation under a double tap, and can be tapped again once it ended', async () => {
    // Filled in when the mock's promise is created, which lets the test decide when the request
    // ends.
    let finish: (o: ApplyOutcome) => void = () => undefined;
    const apply = jest.fn(() => new Promise<ApplyOutcome>((resolve) => (finish = resolve)));
    const done = jest.fn();
    const tap = applyOneAtATime(apply, done);
    const first = tap('A');
    // The guard raises its flag before its first await, so this tap returns without reaching
    // `apply`.
    void tap('A');
    expect(apply).toHaveBeenCalledTimes(1);
    finish('failed');
    // Waiting for the first tap lets the flag drop and `done` run before either is relied on.
    await first;
    expect(done).toHaveBeenCalledWith('A', 'failed');
    void tap('A');
    expect(apply).toHaveBeenCalledTimes(2);
  });

  it.each<[ApplyOutcome, boolean]>([
    ['applied', true],
    ['refused', true],
    ['offline', true],
    ['failed', false],
  ])('after %s the list closes: %s', (outcome, closes) => {
    expect(closesAfter(outcome)).toBe(closes);
  });
});

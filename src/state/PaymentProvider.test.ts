import { CommonModel } from '../models/CommonModel';
import { RequestException, SessionExpiredException } from '../network/errors';
import { CartProvider, type CartRequests } from './CartProvider';
import { PaymentProvider } from './PaymentProvider';
import { slotOffered } from './timeSlotRules';

/**
 * The first argument overrides single keys inside "payment_method"; the second is spread last over
 * "data", so it replaces whole entries such as "time_slots".
 */
function settingsReply(payment: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    error: false,
    message: 'ok',
    data: {
      is_cod_allowed: 1,
      time_slot_config: { allowed_days: '7', is_time_slots_enabled: '1', starting_date: '2025-03-10' },
      time_slots: [
        { id: '1', title: 'Morning', from_time: '09:00:00', last_order_time: '08:00:00' },
        { id: '3', title: 'Evening', from_time: '15:00:00', last_order_time: '14:00:00' },
      ],
      payment_method: {
        cod_method: '1',
        min_cod_amount: '100',
        max_cod_amount: '5000',
        direct_bank_transfer: '1',
        bank_name: 'Dev Bank',
        account_name: 'Quillon',
        account_number: '0001',
        razorpay_payment_method: '1',
        stripe_payment_method: '1',
        stripe_publishable_key: 'pk',
        stripe_secret_key: 'sk',
        paytm_payment_method: '1',
        paytm_payment_mode: 'production',
        ...payment,
      },
      ...extra,
    },
  };
}

/**
 * Months count from zero, so the default clock is 10 March 2025, 13:00, the same day as
 * "starting_date". A function passed as the reply runs again on every settings request, which lets
 * a test answer successive loads differently.
 */
async function load(reply: Record<string, unknown> | (() => Promise<Record<string, unknown>>), now = new Date(2025, 2, 10, 13, 0, 0)) {
  // init has to return a promise, because the provider chains catch onto its result.
  const stripe = { secretKey: '', init: jest.fn(async () => undefined) };
  const getSettings = typeof reply === 'function' ? reply : async () => reply;
  const payment = new PaymentProvider({ repository: { getSettings }, isOnline: async () => true, now: () => now, stripe, log: () => undefined });
  const cart = new CartProvider({ repository: {} as CartRequests, guestCart: () => ({}) as never, user: () => ({ userId: '1', setCartCount: () => undefined }) });
  // The labels must be in place before the load: the options are mapped from them, so an empty
  // array would give no options at all.
  payment.methodLabels = ['Cash on delivery', 'PayPal', 'Razorpay', 'Paystack', 'Flutterwave', 'Stripe', 'Paytm', 'Bank transfer', 'Midtrans', 'MyFatoorah', 'Instamojo', 'PhonePe'];
  const done = jest.fn();
  await payment.loadPaymentSettings(cart, done);
  return { payment, cart, done, stripe };
}

describe('payment settings', () => {
  it('reads the limits, slots, bank account and the methods this build can finish', async () => {
    const { payment, cart, done, stripe } = await load(settingsReply());
    expect(done).toHaveBeenCalled();
    expect(payment).toMatchObject({ isLoading: false, minCodAmount: 100, maxCodAmount: 5000, allowedDayCount: '7', transferAccountNumber: '0001' });
    expect(cart.timeSlotsEnabled).toBe(true);
    expect(payment.timeSlots.map((s) => s.name)).toEqual(['Morning', 'Evening']);
    expect(payment.methodKeys.map((_, i) => payment.isMethodOffered(i))).toEqual(payment.methodEnabled.map((on) => on === true));
    // One option per label, switched on or not; whether a method is offered is a separate question
    // for isMethodOffered.
    expect(payment.paymentOptions.map((o) => o.iconKey)).toHaveLength(12);
    // The reply has no "stripe_mode", so 'test' is the fallback, while "production" is not
    // "sandbox" and gives false.
    expect(cart).toMatchObject({ stripeEnvironment: 'test', paytmIsSandbox: false, stripeSecret: 'sk' });
    expect(stripe.secretKey).toBe('sk');
  });

  // Cash needs both switches, and they are read differently: "is_cod_allowed" must be the number
  // 1, whereas "cod_method" is compared as text.
  it.each([
    ['"is_cod_allowed" as the text "1"', { is_cod_allowed: '1' }, {}, false],
    ['"cod_method" on but cash not allowed', { is_cod_allowed: 0 }, {}, false],
    ['"cod_method" off', {}, { cod_method: '0' }, false],
    ['both on', {}, {}, true],
  ])('cash on delivery with %s', async (_name, extra, pm, enabled) => {
    const { payment } = await load(settingsReply(pm, extra));
    expect(payment.codEnabled).toBe(enabled);
  });

  it('missing or malformed values do not end the load', async () => {
    // Cash stays on here, so the limits really are parsed: 'lots' becomes NaN and then null. A
    // "time_slots" that is no array gives an empty list, and a config of 5 is treated as an empty
    // object.
    const { payment, done } = await load(settingsReply({ min_cod_amount: 'lots', max_cod_amount: undefined }, { time_slots: 'none', time_slot_config: 5 }));
    expect(done).toHaveBeenCalled();
    expect([payment.minCodAmount, payment.maxCodAmount, payment.timeSlots, payment.allowedDayCount]).toEqual([null, null, [], null]);
  });

  it.each<[string, Record<string, unknown> | (() => Promise<Record<string, unknown>>), string | null]>([
    ['a readable reply', settingsReply(), null],
    ['a refused reply', { error: true, message: 'Payment methods are not set up' }, 'Payment methods are not set up'],
    ['a failed request', () => Promise.reject(new RequestException('Something went wrong, Error : 500')), ''],
    ['an expired session', () => Promise.reject(new SessionExpiredException()), ''],
  ])('%s ends the loading state, with the failure %p', async (_name, reply, failure) => {
    const { payment, done } = await load(reply);
    expect([payment.isLoading, payment.loadFailure, done.mock.calls.length]).toEqual([false, failure, 1]);
  });

  it('a retry after a failure starts from the loading state and clears the failure', async () => {
    const { payment, cart } = await load(() => Promise.reject(new RequestException('No Internet connection')));
    const seen: [boolean, string | null][] = [];
    const again = payment.loadPaymentSettings(cart, () => undefined);
    // Recorded before awaiting: the provider resets both fields synchronously, ahead of its first
    // await.
    seen.push([payment.isLoading, payment.loadFailure]);
    await again;
    expect(seen).toEqual([[true, null]]);
  });

  it('a later visit shows the stored options and choice at once and refreshes them behind, without waiting again', async () => {
    let answer!: (r: Record<string, unknown>) => void;
    // Taken in order, one per load: a normal reply, one held open until answer is called, and a
    // failure.
    const replies = [async () => settingsReply(), () => new Promise<Record<string, unknown>>((r) => (answer = r)), async () => Promise.reject(new RequestException('boom'))];
    const { payment, cart } = await load(() => replies.shift()!());
    cart.selectedPaymentIndex = 7;
    cart.selectedTimeIndex = 1;
    cart.selectedTimeSlot = 'Evening';
    payment.showStoredOptions(cart);
    expect(payment.paymentOptions.filter((o) => o.isSelected).map((o) => o.iconKey)).toEqual(['banktransfer']);
    expect(payment.timeSlotOptions.filter((o) => o.isSelected).map((o) => o.label)).toEqual(['Evening']);
    const refresh = payment.loadPaymentSettings(cart, () => undefined);
    // Lets the pending online check finish so the second request starts; until then answer is
    // unassigned.
    await new Promise((r) => setTimeout(r, 0));
    expect(payment.isLoading).toBe(false);
    answer(settingsReply({ cod_method: '0' }));
    await refresh;
    // Switching cash off leaves the cart's choice of index 7 untouched.
    expect([payment.codEnabled, payment.paymentOptions[7].isSelected]).toEqual([false, true]);
    // a later failure keeps what was read
    await payment.loadPaymentSettings(cart, () => undefined);
    expect([payment.isLoading, payment.loadFailure, payment.isMethodOffered(7)]).toEqual([false, null, true]);
  });

  it('a refused reply ends the loading with the flags unset', async () => {
    const { payment, done } = await load({ error: true, message: 'no' });
    expect(done).toHaveBeenCalled();
    expect([payment.isLoading, payment.codEnabled]).toEqual([false, false]);
  });
});

describe('slots for the chosen day', () => {
  const slot = new CommonModel({ lastOrderTime: '14:00:00' });
  // Columns are the chosen day's index from the start date, the clock, and the expected result.
  // The cut-off is exclusive: 13:59:59 still passes, 14:00:00 does not.
  it.each([
    ['no day chosen', null, new Date(2025, 2, 10, 23, 0, 0), true],
    ['today before the last order time', 0, new Date(2025, 2, 10, 13, 59, 59), true],
    ['today at the last order time', 0, new Date(2025, 2, 10, 14, 0, 0), false],
    ['another day', 1, new Date(2025, 2, 10, 23, 0, 0), true],
  ])('%s', (_name, day, now, offered) => {
    expect(slotOffered(slot, day, '2025-03-10', now)).toBe(offered);
  });

  it('a last order time that cannot be read leaves the slot offered', () => {
    // At 23:00 on day 0 a readable 14:00:00 would be refused, so true can only come from the
    // unreadable time.
    expect(slotOffered(new CommonModel({ lastOrderTime: 'soon' }), 0, '2025-03-10', new Date(2025, 2, 10, 23, 0, 0))).toBe(true);
  });
});

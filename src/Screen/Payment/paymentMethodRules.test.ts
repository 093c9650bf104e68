/*
 * Checks the payment page rules on real CartProvider and PaymentProvider objects whose requests
 * are stubbed: a test sets fields, calls a rule and reads the cart or the options back. The rules
 * change the objects they are given, so cart() and payment() build new ones for each case. Many
 * amounts and times sit right at a limit, where a changed comparison would show.
 */
import { RadioOptionModel } from '../../models/RadioOptionModel';
import { CartProvider, type CartRequests } from '../../state/CartProvider';
import { PaymentProvider } from '../../state/PaymentProvider';
import { dropCodOutsideLimits } from '../Cart/checkoutFlow';
import type { CartPageController } from '../Cart/CartPageController';
import { CommonModel } from '../../models/CommonModel';
import { codOffered, doneAllowed, methodOffered, noSlotLeftForDay, selectDay, selectMethod, toggleWallet, walletCardShown } from './paymentMethodRules';

/**
 * The amount goes into oriPrice as well as total, because the wallet and courier rules work the
 * total out again from the cart's fields instead of adjusting the old one. The repository is an
 * empty object, so this cart suits only rules that send no request.
 */
function cart(total = 300): CartProvider {
  const c = new CartProvider({ repository: {} as CartRequests, guestCart: () => ({}) as never, user: () => ({ userId: '1', setCartCount: () => undefined }) });
  c.oriPrice = total;
  c.total = total;
  return c;
}

/**
 * One index serves the enabled flag, the key, the label and the option alike, so the labels must
 * keep the order of methodKeys. Index 0 is cash on delivery and 7 is bank transfer, the two
 * methods switched on here.
 */
function payment(): PaymentProvider {
  const p = new PaymentProvider({ repository: { getSettings: async () => ({}) } });
  p.methodEnabled[0] = true;
  p.methodEnabled[7] = true;
  p.minCodAmount = 100;
  p.maxCodAmount = 5000;
  p.methodLabels = ['Cash on delivery', 'PayPal', 'Razorpay', 'Paystack', 'Flutterwave', 'Stripe', 'Paytm', 'Bank transfer'];
  p.paymentOptions = p.methodLabels.map((l, i) => new RadioOptionModel(false, p.methodKeys[i], l));
  return p;
}

describe('the payment page', () => {
  // Both limits belong to the range: 100 and 5000 pass, while 0.01 beyond either end is refused.
  it.each([
    [99.99, false],
    [100, true],
    [5000, true],
    [5000.01, false],
  ])('cash on delivery for a total of %d: %s', (total, offered) => {
    expect(codOffered(payment(), { total }, false)).toBe(offered);
  });

  it('no cash on delivery for a digital order', () => {
    expect(codOffered(payment(), { total: 300 }, true)).toBe(false);
  });

  // "0.00" is here because the balance is compared as a number, not as text; an empty balance
  // counts as not set.
  it.each([
    ['0', false],
    ['', false],
    ['0.00', false],
    ['500', true],
  ])('a balance of "%s" shows the wallet card: %s', (balance, shown) => {
    expect(walletCardShown(balance)).toBe(shown);
  });

  // With 300 due and a balance of 500, 300 is used, 200 remains and nothing is left to pay, so the
  // method list is hidden. Switching off restores remainingWallet from the balance text passed in,
  // which is why the second call gives '500' again.
  it('the wallet pays all of a 300 order from 500, and switching off gives it back', () => {
    const c = cart(300);
    toggleWallet(c, '500', true);
    expect(c).toMatchObject({ usedWallet: 300, remainingWallet: 200, total: 0, chosenPaymentMethod: 'Wallet', showPaymentMethods: false });
    toggleWallet(c, '500', false);
    expect(c).toMatchObject({ total: 300, remainingWallet: 500, chosenPaymentMethod: null, usedWallet: 0, showPaymentMethods: true });
  });

  // The wallet first leaves 300 - 200 = 100, so a method is still needed. Choosing cash then gives
  // up the credit. Its own courier charge is 0, which counts as not set, so the charge of 60
  // without cash applies and the total is 300 + 60 = 360.
  it('the wallet pays part of it, then a method chosen in courier mode drops the wallet', () => {
    const c = cart(300);
    toggleWallet(c, '200', true);
    expect(c).toMatchObject({ usedWallet: 200, remainingWallet: 0, total: 100, showPaymentMethods: true });
    c.courierChargeWithCod = 0;
    c.courierChargeWithoutCod = 60;
    selectMethod(c, payment(), 0, true);
    expect(c).toMatchObject({ isUseWallet: false, usedWallet: 0, deliveryCharge: 60, total: 360, chosenPaymentMethod: 'Cash on delivery', selectedPaymentIndex: 0 });
  });

  // The totals come to 940, 930 and 915. In the last row neither courier charge is above 0, so the
  // delivery charge of 15 already on the cart is kept.
  it.each([
    ['cash picks the charge with cash on delivery', 0, 40, 30, 40],
    ['a transfer picks the charge without', 7, 40, 30, 30],
    ['both charges 0 keep the charge', 7, 0, 0, 15],
  ])('courier mode: %s, the promo discount stays subtracted', (_name, index, withCod, withoutCod, charge) => {
    const c = cart(1000);
    Object.assign(c, { deliveryCharge: 15, isPromoValid: true, promoAmount: 100, courierChargeWithCod: withCod, courierChargeWithoutCod: withoutCod });
    selectMethod(c, payment(), index, true);
    expect([c.deliveryCharge, c.total]).toEqual([charge, 1000 + charge - 100]);
  });

  it.each([
    // sub total 4950; without cash the courier asks 30, with cash 60 (5010: above the 5000 limit)
    ['cash would pass the limit with its own charge', 60, false],
    ['cash stays within the limit with its own charge', 50, true],
  ])('courier mode: %s, so the row is offered exactly when the choice is then kept', (_name, withCod, offered) => {
    const c = cart(4950);
    Object.assign(c, { deliveryCharge: 30, total: 4980, courierChargeWithCod: withCod, courierChargeWithoutCod: 30 });
    const p = payment();
    // The cart shows 4980, inside the limit, but the row is judged on the total after the choice:
    // 4950 + 60 = 5010 is refused, while 4950 + 50 = 5000 is just allowed.
    expect(methodOffered(p, c, 0, false, true)).toBe(offered);
    // Cash is chosen even where its row is not offered, so that the later check in
    // dropCodOutsideLimits can be compared with methodOffered for both outcomes.
    selectMethod(c, p, 0, true);
    const page = { cart: c, deps: { cart: c, payment: p, t: (k: string) => (k === 'COD_LBL' ? 'Cash on delivery' : k) } } as unknown as CartPageController;
    dropCodOutsideLimits(page);
    expect(c.chosenPaymentMethod !== null).toBe(offered);
  });

  it('outside courier mode a method changes neither charge nor total', () => {
    const c = cart(1000);
    c.deliveryCharge = 40;
    c.total = 1040;
    const p = payment();
    selectMethod(c, p, 7, false);
    expect([c.deliveryCharge, c.total, c.chosenPaymentMethod]).toEqual([40, 1040, 'Bank transfer']);
    expect(p.paymentOptions.map((o) => o.isSelected)).toEqual([false, false, false, false, false, false, false, true]);
  });

  // The day is an offset from the start date, so 2 days after 2025-03-30 crosses the month end to
  // 2025-04-01. The chosen slot is cleared because its position refers to the list of the day
  // before the change.
  it('a day chip sets the date and clears the slot', () => {
    const c = cart();
    Object.assign(c, { selectedTimeIndex: 2, selectedTimeSlot: 'Evening' });
    selectDay(c, '2025-03-30', 2);
    expect([c.selectedDate, c.selectedDateIndex, c.selectedTimeIndex, c.selectedTimeSlot]).toEqual(['2025-04-01', 2, null, null]);
  });

  // Slots are on in each row, and a day alone or a slot alone is enough beside a payment choice.
  // The wallet counts as that choice without a selected index. With local shipping '0' nothing is
  // asked for, so even an untouched cart passes.
  it.each([
    ['nothing chosen', {}, '1', false],
    ['a method but no day or slot', { selectedPaymentIndex: 0 }, '1', false],
    ['a method and a day', { selectedPaymentIndex: 0, selectedDateIndex: 1 }, '1', true],
    ['the wallet and a slot', { isUseWallet: true, selectedTimeIndex: 0 }, '1', true],
    ['local shipping off', {}, '0', true],
  ])('DONE with %s: %s', (_name, change, local, allowed) => {
    const c = cart();
    c.timeSlotsEnabled = true;
    Object.assign(c, change);
    expect(doneAllowed(c, false, local)).toBe(allowed);
  });

  // The last order times are 08:00 and 14:00. Today at 12:30 leaves the evening slot and at 18:30
  // leaves none, while day 1 keeps both at the same hour. Without a chosen day the message stays
  // off.
  it.each([
    ['no day chosen yet: every slot is offered', null, '18:30', 2, false],
    ['today after both last order times', 0, '18:30', 0, true],
    ['today between them', 0, '12:30', 1, false],
    ['tomorrow', 1, '18:30', 2, false],
  ])('%s', (_name, day, time, offered, saysSo) => {
    const p = new PaymentProvider({ repository: { getSettings: async () => ({}) }, now: () => new Date(`2025-03-30T${time}:00`) });
    p.slotStartDate = '2025-03-30';
    p.timeSlots = [CommonModel.fromTimeSlotJson({ id: '1', title: 'Morning', last_order_time: '08:00:00' }), CommonModel.fromTimeSlotJson({ id: '2', title: 'Evening', last_order_time: '14:00:00' })];
    const c = cart();
    c.selectedDateIndex = day;
    // Has to run after the clock, the slots and the day are set, since it fills the
    // timeSlotOptions that noSlotLeftForDay then finds empty or not.
    p.rebuildSlotOptions(c);
    expect([p.timeSlotOptions.length, noSlotLeftForDay(c, p)]).toEqual([offered, saysSo]);
  });
});

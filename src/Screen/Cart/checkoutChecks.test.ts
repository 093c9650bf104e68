/*
 * Tests which failure failedCheckoutCheck reports, and that the earlier check wins when several
 * would fail. Cases start from one input that passes everything and change only the fields they
 * name, so the result can be traced to those fields.
 */
import { failedCheckoutCheck, type CheckoutCheckInput } from './checkoutChecks';

/**
 * Must pass every check by itself. Seven allowed days and four slots make both a date and a slot
 * necessary, and 500 lies well above the minimum of 99.
 */
const ready: CheckoutCheckInput = {
  lineDigital: false,
  productDigital: false,
  selectedAddressId: '1',
  addressesLoading: false,
  allDeliverable: true,
  chosenPaymentMethod: 'Cash on delivery',
  timeSlotsEnabled: true,
  isLocalDelivery: true,
  allowedDayCount: '7',
  timeSlotCount: 4,
  selectedDate: '2025-03-11',
  selectedTimeSlot: 'Evening',
  localShippingMethod: '1',
  minimumCartAmount: '99',
  oriPrice: 500,
  isProgress: false,
};

describe('place-order checks, in order', () => {
  // In the case where the digital tests disagree, productDigital skips the 'deliverability' check,
  // but lineDigital is still false, so the next one answers 'notDeliverable'.
  it.each<[string, Partial<CheckoutCheckInput>, ReturnType<typeof failedCheckoutCheck>]>([
    ['everything chosen', {}, null],
    ['no address', { selectedAddressId: null }, 'address'],
    ['an empty address id', { selectedAddressId: '' }, 'address'],
    ['no address while the addresses are still being read', { selectedAddressId: null, addressesLoading: true }, 'busy'],
    ['the address comes before everything else', { selectedAddressId: '', chosenPaymentMethod: null, oriPrice: 1 }, 'address'],
    ['not known to be deliverable', { allDeliverable: false }, 'deliverability'],
    ['the two digital tests disagree', { allDeliverable: false, productDigital: true }, 'notDeliverable'],
    ['no payment method', { chosenPaymentMethod: null }, 'paymentMethod'],
    ['no delivery date', { selectedDate: '' }, 'deliveryDate'],
    ['no delivery slot', { selectedTimeSlot: null }, 'deliveryTime'],
    ['below the minimum amount', { oriPrice: 98.99 }, 'minimumAmount'],
    ['a cart operation still being sent', { isProgress: true }, 'busy'],
  ])('%s', (_name, change, failed) => {
    expect(failedCheckoutCheck({ ...ready, ...change })).toBe(failed);
  });

  // The first four cases each switch off one condition of slotsAsked. The digital order also skips
  // the address and delivery checks, which is why it passes without either.
  it.each<[string, Partial<CheckoutCheckInput>]>([
    ['time slots off', { timeSlotsEnabled: false }],
    ['time slots never loaded', { timeSlotsEnabled: null }],
    ['a courier delivery', { isLocalDelivery: false }],
    ['local shipping off', { localShippingMethod: '0' }],
    ['a digital order', { lineDigital: true, productDigital: true, selectedAddressId: null, allDeliverable: false }],
  ])('no date or slot is asked for with %s', (_name, change) => {
    expect(failedCheckoutCheck({ ...ready, selectedDate: null, selectedTimeSlot: null, ...change })).toBeNull();
  });

  it('slots on but none offered: a date is asked for, no slot', () => {
    expect(failedCheckoutCheck({ ...ready, timeSlotCount: 0, selectedTimeSlot: null })).toBeNull();
    expect(failedCheckoutCheck({ ...ready, timeSlotCount: 0, selectedTimeSlot: null, selectedDate: null })).toBe('deliveryDate');
  });

  // The minimum must be strictly greater than the subtotal to fail: 500 against 500 passes, 501
  // does not. Unreadable and missing minimums count as 0.
  it.each([
    ['equal to the sub total', '500', null],
    ['a unit above', '501', 'minimumAmount'],
    ['not a number', 'lots', null],
    ['missing', null, null],
  ])('a minimum amount %s', (_name, minimum, failed) => {
    expect(failedCheckoutCheck({ ...ready, minimumCartAmount: minimum })).toBe(failed);
  });

  // 'seven' reads as 0 days, and a date is asked for only above 0.
  it('an allowed-days count that is not a whole number asks for no date', () => {
    expect(failedCheckoutCheck({ ...ready, allowedDayCount: 'seven', selectedDate: null })).toBeNull();
  });
});

import { codWithinLimits, numberOf, payableTotal, walletUse } from '../../state/cartArithmetic';
import type { CartProvider } from '../../state/CartProvider';
import { COD_INDEX, type PaymentProvider } from '../../state/PaymentProvider';
import { deliveryDay, ymd } from '../../state/timeSlotRules';
import { WALLET_METHOD } from '../Cart/placeOrderFields';

type Cart = Pick<
  CartProvider,
  | 'total'
  | 'oriPrice'
  | 'deliveryCharge'
  | 'promoAmount'
  | 'isPromoValid'
  | 'isUseWallet'
  | 'usedWallet'
  | 'remainingWallet'
  | 'showPaymentMethods'
  | 'chosenPaymentMethod'
  | 'selectedPaymentIndex'
  | 'courierChargeWithCod'
  | 'courierChargeWithoutCod'
  | 'courierChargeAdded'
  | 'selectedDateIndex'
  | 'selectedDate'
  | 'selectedTimeIndex'
  | 'selectedTimeSlot'
  | 'timeSlotsEnabled'
>;

type Payment = Pick<PaymentProvider, 'codEnabled' | 'minCodAmount' | 'maxCodAmount' | 'methodLabels' | 'paymentOptions' | 'isMethodOffered'>;

/** Cash on delivery is offered for a physical order whose total lies within both limits (limits included). */
export function codOffered(payment: Payment, cart: Pick<Cart, 'total'>, lineDigital: boolean): boolean {
  return payment.codEnabled && !lineDigital && codWithinLimits(cart.total, payment.minCodAmount, payment.maxCodAmount);
}

/**
 * Whether a method's row is shown. Cash on delivery is judged on the total it would leave: in
 * courier mode choosing it brings the courier's cash charge and gives up wallet credit, so a row
 * offered for one total is never dropped for another right after it is chosen.
 */
export function methodOffered(payment: Payment, cart: Cart, index: number, lineDigital: boolean, courierMode = false): boolean {
  if (index !== COD_INDEX) return payment.isMethodOffered(index);
  const total = courierMode ? courierChoice(cart, payment, COD_INDEX).total : cart.total;
  return payment.isMethodOffered(COD_INDEX) && codOffered(payment, { total }, lineDigital);
}

/** Courier mode: the charge for this kind of payment (with or without cash) and the total it leaves, wallet credit given up. */
function courierChoice(cart: Cart, payment: Payment, index: number): { deliveryCharge: number; total: number } {
  let deliveryCharge = cart.deliveryCharge;
  if (index === COD_INDEX && payment.codEnabled && cart.courierChargeWithCod > 0) deliveryCharge = cart.courierChargeWithCod;
  else if (cart.courierChargeWithoutCod > 0) deliveryCharge = cart.courierChargeWithoutCod;
  return { deliveryCharge, total: payableTotal({ ...cart, deliveryCharge, isUseWallet: false, usedWallet: 0 }) };
}

/** The wallet card shows for a balance that is set and not 0. */
export function walletCardShown(balance: string): boolean {
  return balance.trim() !== '' && numberOf(balance, 0) !== 0;
}

/**
 * A method is chosen. In courier mode the charge follows the kind of payment (with or without cash
 * on delivery) and wallet credit is given up; the total is then what will be sent, the accepted
 * discount still taken off.
 */
export function selectMethod(cart: Cart, payment: Payment, index: number, courierMode: boolean): void {
  if (courierMode) {
    cart.courierChargeAdded = false;
    const choice = courierChoice(cart, payment, index);
    if (cart.isUseWallet) {
      cart.isUseWallet = false;
      cart.usedWallet = 0;
    }
    cart.deliveryCharge = choice.deliveryCharge;
    cart.courierChargeAdded = true;
    cart.total = choice.total;
  }
  cart.selectedPaymentIndex = index;
  cart.chosenPaymentMethod = payment.methodLabels[index] ?? null;
  payment.paymentOptions.forEach((o, i) => {
    o.isSelected = i === index;
  });
}

/** The wallet switch: credit up to the amount due; all of it makes the wallet the method. */
export function toggleWallet(cart: Cart, balanceText: string, on: boolean): void {
  const balance = numberOf(balanceText, 0);
  if (on) {
    const due = payableTotal({ ...cart, isUseWallet: false });
    const use = walletUse(due, balance);
    cart.isUseWallet = true;
    cart.usedWallet = use.usedWallet;
    cart.remainingWallet = use.remainingWallet;
    if (use.paysAll) {
      cart.chosenPaymentMethod = WALLET_METHOD;
      cart.selectedPaymentIndex = null;
      cart.showPaymentMethods = false;
    } else {
      cart.showPaymentMethods = true;
    }
  } else {
    cart.isUseWallet = false;
    cart.usedWallet = 0;
    cart.remainingWallet = balance;
    cart.chosenPaymentMethod = null;
    cart.selectedPaymentIndex = null;
    cart.showPaymentMethods = true;
  }
  cart.total = payableTotal(cart);
}

/** A day chip: the slots are listed again for that day and no slot is chosen. */
export function selectDay(cart: Cart, slotStartDate: string | null, day: number): void {
  cart.selectedDateIndex = day;
  cart.selectedTimeIndex = null;
  cart.selectedTimeSlot = null;
  const date = deliveryDay(slotStartDate, day);
  cart.selectedDate = date ? ymd(date) : null;
}

export function selectSlot(cart: Cart, options: PaymentProvider['timeSlotOptions'], position: number): void {
  const option = options[position];
  if (!option) return;
  cart.selectedTimeIndex = position;
  cart.selectedTimeSlot = option.label;
  options.forEach((o, i) => {
    o.isSelected = i === position;
  });
}

/** DONE with the store's own delivery: a payment choice, and a day or slot when slots are on. */
export function doneAllowed(cart: Cart, productDigital: boolean, localShippingMethod: string | null): boolean {
  if (productDigital || localShippingMethod !== '1') return true;
  if (cart.selectedPaymentIndex === null && !cart.isUseWallet) return false;
  if (cart.timeSlotsEnabled === true && cart.selectedTimeIndex === null && cart.selectedDateIndex === null) return false;
  return true;
}

/**
 * The chosen delivery day has no slot left (today's last order times have all passed): the page
 * says so, rather than showing an empty list with nothing to pick.
 */
export function noSlotLeftForDay(cart: Pick<CartProvider, 'selectedDateIndex'>, payment: Pick<PaymentProvider, 'timeSlots' | 'timeSlotOptions'>): boolean {
  return cart.selectedDateIndex !== null && payment.timeSlots.length > 0 && payment.timeSlotOptions.length === 0;
}

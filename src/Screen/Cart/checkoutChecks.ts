import { numberOf, wholeOf } from '../../state/cartArithmetic';

/** What the place-order checks read, gathered from the cart, the payment settings and the store's settings. */
export interface CheckoutCheckInput {
  /** the first line's own "type" is "digital_product" */
  lineDigital: boolean;
  /** the first line's first product's "type" is "digital_product" */
  productDigital: boolean;
  selectedAddressId: string | null;
  /** the shopper's addresses are still being read: none is missing yet */
  addressesLoading: boolean;
  allDeliverable: boolean;
  chosenPaymentMethod: string | null;
  timeSlotsEnabled: boolean | null;
  isLocalDelivery: boolean | null;
  allowedDayCount: string | null;
  timeSlotCount: number;
  selectedDate: string | null;
  selectedTimeSlot: string | null;
  localShippingMethod: string | null;
  minimumCartAmount: string | null;
  oriPrice: number;
  isProgress: boolean;
}

/** The first check that stops a press of PLACE_ORDER, in the order they run; null when all pass. */
export type FailedCheck = 'address' | 'deliverability' | 'notDeliverable' | 'paymentMethod' | 'deliveryDate' | 'deliveryTime' | 'minimumAmount' | 'busy';

const blank = (v: string | null) => v === null || v.trim() === '';

/** Whether the order goes by the store's own delivery with time slots (a date and a slot are asked for). */
export function slotsAsked(i: Pick<CheckoutCheckInput, 'lineDigital' | 'timeSlotsEnabled' | 'isLocalDelivery' | 'localShippingMethod'>): boolean {
  return !i.lineDigital && i.timeSlotsEnabled === true && i.isLocalDelivery !== false && i.localShippingMethod !== '0';
}

/**
 * Runs the checks in order. Values that are missing or not numbers never fail a check: time slots
 * that were never loaded ask for nothing, and an unreadable minimum amount is no minimum.
 */
export function failedCheckoutCheck(i: CheckoutCheckInput): FailedCheck | null {
  if (!i.lineDigital && blank(i.selectedAddressId)) return i.addressesLoading ? 'busy' : 'address';
  if (!i.productDigital && !i.allDeliverable) return 'deliverability';
  if (!i.lineDigital && !i.allDeliverable) return 'notDeliverable';
  if (i.chosenPaymentMethod === null || i.chosenPaymentMethod === '') return 'paymentMethod';
  if (slotsAsked(i) && wholeOf(i.allowedDayCount, 0) > 0 && blank(i.selectedDate)) return 'deliveryDate';
  if (slotsAsked(i) && i.timeSlotCount > 0 && blank(i.selectedTimeSlot)) return 'deliveryTime';
  if (numberOf(i.minimumCartAmount, 0) > i.oriPrice) return 'minimumAmount';
  if (i.isProgress) return 'busy';
  return null;
}

/** The warning the payment page shows when a check sends the shopper there. */
export const CHECK_WARNING_KEYS: Partial<Record<FailedCheck, string>> = {
  paymentMethod: 'payWarning',
  deliveryDate: 'dateWarning',
  deliveryTime: 'timeWarning',
};

import { ChangeNotifier } from './ChangeNotifier';

/**
 * The payment step's state: payment settings, cash-on-delivery rules and delivery time slots.
 * Registered now so the root registry keeps its order; the payments feature fills it in.
 */
export class PaymentProvider extends ChangeNotifier {}

import { readValue, textForm, type JsonObject } from '../../models/readRules';
import { isBankTransfer, type OrderModel } from '../../models/OrderModel';
import { OrderListRepository } from '../../repositories/OrderListRepository';
import { isSessionExpired, textOf } from '../../network/errors';
import { decimalText } from '../../state/cartArithmetic';
import type { UploadFile } from '../../platform/upload/types';
import type { CartPageController } from './CartPageController';
import { endPaidOrder, orderPaymentState, type OrderMethod } from './orderPayment';
import { attachmentParts, buildPlaceOrderFields, paymentMethodValue, parseOrderId, variantIdList } from './placeOrderFields';

export const CLEAR_CART_WAIT_MS = 8000;
export const ORDER_SEARCH_ATTEMPTS = 30;
export const ORDER_SEARCH_PAUSE_MS = 2000;

/** Variant id → app link token of the newest app link of the line's product; a failed lookup ends the collection. */
async function appLinkTokens(c: CartPageController): Promise<Record<string, string>> {
  const tokens: Record<string, string> = {};
  try {
    for (const line of c.cart.cartLines) {
      const slug = line.products[0]?.slug ?? '';
      const vid = line.productVariantId ?? '';
      if (slug === '' || vid === '') continue;
      const token = await c.deps.db.getLatestAppLinkToken(slug);
      if (token) tokens[vid] = token;
    }
  } catch {
    // the order goes ahead with the tokens found so far
  }
  return tokens;
}

/** What an order is placed for: the fields and files sent, less the token and the app links. */
export function checkoutPrint(fields: Record<string, string>, files: readonly UploadFile[]): string {
  const kept = Object.entries(fields)
    .filter(([k]) => k !== 'order_token' && k !== 'app_link_token')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([kept, files.map((f) => [f.field, f.name, f.uri])]);
}

/**
 * Before anything is placed again, the order this checkout left unsettled: paid meanwhile, it ends;
 * unpaid for the same checkout, it is paid again; unpaid for a changed one, it is removed first. When
 * it cannot be read or will not go, nothing is placed beside it. 'place' lets a new order go.
 */
async function settleEarlierOrder(c: CartPageController, checkout: string): Promise<'settled' | 'place'> {
  const cart = c.cart;
  const earlier = cart.unsettledOrder!;
  const state = await orderPaymentState(c, earlier.id);
  if (state === 'gone') {
    c.forgetOrder();
    return 'place';
  }
  if (state === 'paid') {
    endPaidOrder(c);
    return 'settled';
  }
  if (state === 'unpaid' && earlier.checkout === checkout) {
    await c.payOrder(earlier.method as OrderMethod, earlier.id, earlier.message);
    return 'settled';
  }
  if (state === 'unpaid' && (await removeOrder(c, earlier.id))) return 'place';
  c.deps.toast(c.deps.t(state === null ? 'somethingMSg' : 'EARLIER_ORDER_KEPT'));
  c.rebuildSheet(() => (cart.placeOrderEnabled = true));
  cart.setProgress(false);
  return 'settled';
}

/**
 * Places the order, once. The button stays disabled while the request runs and a second press is
 * ignored. An order of this checkout whose payment did not end is settled first (its token is
 * sent as well, but a store's backend does not know it). A failure of any kind leaves the cart
 * and every checkout choice as they were.
 */
export async function placeOrder(c: CartPageController): Promise<void> {
  if (c.placing) return;
  c.placing = true;
  const { cart, t, toast } = c.deps;
  try {
    if (!(await c.deps.isOnline())) {
      c.rebuildSheet(() => {
        c.deps.setOffline();
        cart.placeOrderEnabled = true;
      });
      cart.setProgress(false);
      return;
    }
    cart.setProgress(true);
    c.rebuildSheet(() => (cart.placeOrderEnabled = false));
    const variantIds = variantIdList(cart);
    let fields: Record<string, string>;
    try {
      fields = buildPlaceOrderFields(cart, t, {
        storedMobile: c.deps.storedMobile(),
        appLinkTokens: await appLinkTokens(c),
        orderToken: '',
      });
    } catch {
      failedAttempt(c);
      return;
    }
    const files = attachmentParts(variantIds, cart.prescriptionImages);
    const checkout = checkoutPrint(fields, files);
    if (cart.unsettledOrder !== null && (await settleEarlierOrder(c, checkout)) === 'settled') return;
    // set after the earlier order is settled: a removed one ended its token, the new order has its own
    c.orderToken ??= c.deps.newOrderToken();
    fields.order_token = c.orderToken;
    let reply: JsonObject | null = null;
    try {
      const result = await c.deps.sender.send(fields, files);
      if (result.status === 200) reply = result.body;
    } catch (e) {
      // a time-out or a lost reply: the order may exist (a retry finds it only where the backend knows the token)
      if (isSessionExpired(e)) {
        // the login page is open: the sheet of the ended session does not wait under it
        cart.placeOrderEnabled = true;
        cart.setProgress(false);
        c.closeCheckoutSheet();
        return;
      }
    }
    cart.placeOrderEnabled = true;
    if (reply === null) {
      failedAttempt(c);
      return;
    }
    if (reply.error === true) {
      toast(textForm(readValue(reply, 'message'), ''));
      cart.setProgress(false);
      c.rebuildSheet();
      return;
    }
    const method = paymentMethodValue(cart.chosenPaymentMethod, t);
    const orderId = parseOrderId(reply);
    const balance = readValue(reply, 'balance');
    if (typeof balance === 'string' && balance.trim() !== '') c.deps.user.setBalance(balance);
    if (method === 'COD' || method === 'Wallet') {
      endOrder(c);
    } else if (method === 'bank_transfer') {
      await finishBankTransfer(c, variantIds, cart.total, orderId);
    } else if (orderId === null || orderId.trim() === '' || method === null) {
      // an online payment needs the order's id; without it nothing can be paid
      failedAttempt(c);
    } else {
      const message = textForm(readValue(reply, 'message'), '') || null;
      // kept until its payment ends: a paid, pending or removed order lets it go
      cart.unsettledOrder = { id: orderId.trim(), method, checkout, message };
      await c.payOrder(method as OrderMethod, orderId.trim(), message);
    }
  } finally {
    c.placing = false;
    // the sheet's button shows the placing: draw it free again
    c.rebuildSheet();
  }
}

function failedAttempt(c: CartPageController): void {
  const cart = c.cart;
  c.deps.toast(c.deps.t('somethingMSg'));
  c.rebuildSheet(() => (cart.placeOrderEnabled = true));
  cart.setProgress(false);
}

/** Empties the server cart; waits at most 8 s and ignores every failure. */
export async function clearServerCart(c: CartPageController): Promise<void> {
  await Promise.race([c.cart.repository.clearCart({}).catch(() => undefined), c.deps.sleep(CLEAR_CART_WAIT_MS)]);
}

/** A placed bank-transfer order: the cart is emptied and My Orders opens, on the order when it is known. */
export async function finishBankTransfer(c: CartPageController, variantIds: string, amount: number, orderId: string | null): Promise<void> {
  const cart = c.cart;
  cart.setProgress(true);
  c.rebuildSheet(() => (cart.placeOrderEnabled = true));
  await clearServerCart(c);
  c.deps.user.setCartCount('0');
  c.clearCheckoutState();
  if (!c.mounted) return;
  await c.deps.sleep(ORDER_SEARCH_PAUSE_MS);
  if (!c.mounted) return;
  const id = orderId !== null && orderId.trim() !== '' ? orderId.trim() : await findBankTransferOrder(c, variantIds, amount);
  if (!c.mounted) return;
  cart.setProgress(false);
  c.deps.nav.toMyOrders(id, id !== null && id !== '');
}

/** Whether an order is the bank transfer of these variants and this amount. */
export function isBankTransferOrder(order: OrderModel, wanted: ReadonlySet<string>, amount: number): boolean {
  if (!isBankTransfer(order)) return false;
  if (wanted.size > 0) {
    const ids = new Set(order.itemList.map((i) => (i.productVariantId ?? '').trim()).filter((v) => v !== ''));
    if (ids.size !== wanted.size || [...wanted].some((v) => !ids.has(v))) return false;
  }
  if (amount <= 0) return true;
  return [order.finalTotal, order.totalPayable].some((field) => {
    const text = (field ?? '').trim();
    const v = Number(text);
    return text !== '' && Number.isFinite(v) && Math.abs(v - amount) < 0.01;
  });
}

/** Looks among the ten newest orders, up to 30 times 2 s apart, for the bank transfer just placed. */
export async function findBankTransferOrder(c: CartPageController, variantIds: string, amount: number): Promise<string | null> {
  const wanted = new Set(variantIds.split(',').map((v) => v.trim()).filter((v) => v !== ''));
  const orders = new OrderListRepository(c.deps.api);
  for (let attempt = 0; attempt < ORDER_SEARCH_ATTEMPTS; attempt++) {
    if (attempt > 0) await c.deps.sleep(ORDER_SEARCH_PAUSE_MS);
    if (!c.mounted) return null;
    try {
      const reply = await orders.getOrders({ limit: '10', offset: '0', search: '', active_status: '' });
      const match = reply.orderList.find((o) => isBankTransferOrder(o, wanted, amount));
      if (match) return (match.id ?? '').trim();
    } catch {
      // the next attempt follows
    }
  }
  return null;
}

/**
 * The order is over: a badge of 0, the success page, and under it an empty checkout once the page
 * is on screen (emptying it first held the page back by the whole checkout's redraw).
 */
export function endOrder(c: CartPageController): void {
  c.deps.user.setCartCount('0');
  // nothing may pay this order again while the checkout waits to be emptied
  c.forgetOrder();
  c.orderEnding = true;
  const empty = () => c.clearCheckoutState();
  void c.deps.nav.toOrderSuccess().then(empty, empty);
}

/**
 * Records a gateway's outcome for the order; returns before the reply. With `finish`, an accepted
 * record ends the order. A failed request ends the progress, so the checkout can be used again.
 */
export function addTransaction(c: CartPageController, gatewayTxnId: string, orderId: string, status: string, message: string | null, finish: boolean): void {
  const cart = c.cart;
  void c.deps.payments
    .addTransaction({
      order_id: orderId,
      type: paymentMethodValue(cart.chosenPaymentMethod, c.deps.t) ?? cart.chosenPaymentMethod ?? '',
      txn_id: gatewayTxnId,
      amount: decimalText(cart.total),
      status,
      message: message ?? `${status} the payment`,
    })
    .then(
      (reply) => {
        if (reply.error) c.deps.toast(reply.message);
        else if (finish) endOrder(c);
      },
      (e: unknown) => {
        if (!isSessionExpired(e)) c.deps.toast(textOf(e));
        cart.setProgress(false);
      },
    );
}

/**
 * Removes an unpaid order; the checkout sheet stays with the cart and every choice, and the next
 * PLACE_ORDER makes a new order. False when the order could not be removed, refused or not
 * answered: it stays on the server to be paid, and this checkout keeps it. Says nothing itself.
 */
export async function removeOrder(c: CartPageController, orderId: string): Promise<boolean> {
  try {
    const reply = await c.deps.payments.deleteOrder({ order_id: orderId });
    if (reply.error) {
      c.deps.log(`order ${orderId} not deleted: ${reply.message}`);
      c.rebuild();
      return false;
    }
  } catch (e) {
    c.deps.log(`order ${orderId} not deleted: ${textOf(e)}`);
    c.rebuild();
    return false;
  }
  c.forgetOrder();
  if (c.mounted) c.rebuild();
  return true;
}

/** `removeOrder`, saying so when the order stays. */
export async function deleteOrder(c: CartPageController, orderId: string): Promise<boolean> {
  const removed = await removeOrder(c, orderId);
  if (!removed) c.deps.toast(c.deps.t('somethingMSg'));
  return removed;
}

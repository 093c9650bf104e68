/*
 * Runs the quantity and save-for-later changes of CartProvider against fakes for the server, the
 * guest table, the settings, promo validation and toasts. Each test gets a fresh cart from setup,
 * fills its lines, calls one operation and then checks what was sent, what was shown and which
 * amounts the cart holds. Signed-in changes take their quantity and sub total from the server's
 * reply, while guest changes work out the new quantity locally and write it to the table first.
 * The redraw callback is passed into each operation, so the tests can also tell when the page was
 * asked to redraw.
 */
import { ProductModel } from '../models/ProductModel';
import { ProductVariantModel } from '../models/ProductVariantModel';
import { SectionModel } from '../models/SectionModel';
import { UserModel } from '../models/UserModel';
import { RequestException } from '../network/errors';
import type { CartReply } from '../repositories/CartRepository';
import type { DeliveryRuleSettings } from './cartArithmetic';
import { CartProvider, type CartRequests } from './CartProvider';

/**
 * Texts for the keys whose wording the tests compare. The lookup in setup returns the key itself
 * for any other, so an unlisted key shows up as its own name.
 */
const T: Record<string, string> = { MIN_MSG: 'Minimum quantity is', MAXQTY: 'Maximum quantity is', somethingMSg: 'Something went wrong' };

/**
 * Default settings, under which the local delivery rule applies: a sub total of 150 is below 499,
 * so 40 is added and the total becomes 190.
 */
const flatRule: DeliveryRuleSettings = {
  shiprocketShippingMethod: '0',
  productDeliverabilityType: 'zipcode_wise',
  flatDeliveryCharge: true,
  minAmount: '499',
  deliveryCharge: '40',
};

/**
 * The quantity options are multiples of the step: step 2 with 10 options gives "2" to "20". The
 * special price of 50 is the unit price that the expected sub totals are built on, so 4 pieces
 * make 200.
 */
function product(opts: { min?: number; step?: string; options?: number; availability?: string } = {}): ProductModel {
  const step = opts.step ?? '1';
  return new ProductModel({
    id: 'p1',
    minimumOrderQuantity: opts.min ?? 1,
    quantityStepSize: step,
    availability: opts.availability ?? '1',
    quantityOptions: Array.from({ length: opts.options ?? 10 }, (_, i) => String(Number(step) * (i + 1))),
    variants: [new ProductVariantModel({ id: 'v1', price: '60', specialPrice: '50', cartCount: '2' })],
  });
}

/**
 * The line's variant id must match the product's variant "v1". The quantity is text, as the cart
 * keeps it.
 */
function cartLine(qty: string, p = product()): SectionModel {
  return new SectionModel('p1', [p], { productVariantId: 'v1', qty });
}

/** manage_cart's "data" as the store sends it: every number as text. */
function changed(data: Record<string, unknown>, cart: unknown[] = []): CartReply {
  // The given data is spread last, so a case can replace the default cart_count as well as add
  // fields.
  return { error: false, message: 'Cart Updated !', data: { cart_count: '1', ...data }, cart };
}

/**
 * An Error given as the reply makes both cart requests reject; any other reply is returned as the
 * server's answer. Without one, a change is answered with quantity 3 and sub total 150, which is 3
 * × 50.
 */
function setup(opts: { online?: boolean; reply?: CartReply | Error; settings?: DeliveryRuleSettings } = {}) {
  const manageCart = jest.fn(async () => {
    if (opts.reply instanceof Error) throw opts.reply;
    return opts.reply ?? changed({ total_quantity: '3', sub_total: '150' });
  });
  const removeFromCart = jest.fn(async () => (opts.reply instanceof Error ? Promise.reject(opts.reply) : (opts.reply ?? changed({ total_items: '0', sub_total: '0' }))));
  const repository = { manageCart, removeFromCart } as unknown as CartRequests; // only the two changes are used
  // The guest tests run with this same user. The guest path is entered by calling updateGuestQty,
  // not by leaving the user id out.
  const user = { userId: '1', setCartCount: jest.fn() };
  const toast = jest.fn();
  // Ends the progress on the cart it is handed, so a change that goes on to validate a code does
  // not stay busy here.
  const validatePromoCode = jest.fn(async (c: CartProvider) => c.setProgress(false));
  const updateCartQty = jest.fn(async () => undefined);
  const cart = new CartProvider({
    repository,
    user: () => user,
    guestCart: () => ({}) as never,
    log: () => undefined,
    env: {
      isOnline: async () => opts.online ?? true,
      setOffline: () => undefined,
      toast,
      t: (k) => T[k] ?? k,
      settings: () => opts.settings ?? flatRule,
      promo: () => ({ validatePromoCode }),
      guestWrites: () => ({ updateCartQty }),
      log: () => undefined,
    },
  });
  const redraw = jest.fn();
  return { cart, manageCart, removeFromCart, user, toast, validatePromoCode, updateCartQty, redraw };
}

describe('signed-in quantity changes', () => {
  it('an increase below the minimum sends the minimum and says so', async () => {
    const { cart, manageCart, toast, redraw } = setup();
    cart.setCartList([cartLine('1', product({ min: 3 }))]);
    // Asks for 1 although the minimum is 3, so the request must carry the raised quantity and not
    // the one asked for.
    await cart.setQty(cart.cartLines, 0, '1', redraw);
    expect(manageCart).toHaveBeenCalledWith({ product_variant_id: 'v1', qty: '3' });
    expect(toast).toHaveBeenCalledWith('Minimum quantity is 3');
  });

  // The step is taken off first and the result is then held at the minimum: 5 − 2 = 3 is raised to
  // 4 with a message, while 6 − 2 = 4 stands without one. A line already at its minimum has
  // nothing to change, so no request goes out.
  it.each([
    ['at the minimum: nothing is sent', '4', 4, '2', null, 'Minimum quantity is 4'],
    ['from 5 with step 2 and minimum 4: 4', '5', 4, '2', '4', 'Minimum quantity is 4'],
    ['from 6 with step 2: 4', '6', 1, '2', '4', null],
  ])('a decrease %s', async (_name, qty, min, step, sent, message) => {
    const { cart, manageCart, toast, redraw } = setup();
    cart.setCartList([cartLine(qty, product({ min, step }))]);
    await cart.decreaseQty(cart.cartLines, 0, '', 0, redraw);
    if (sent === null) {
      expect(manageCart).not.toHaveBeenCalled();
      expect(redraw).not.toHaveBeenCalled();
    } else expect(manageCart).toHaveBeenCalledWith({ address_id: '', product_variant_id: 'v1', qty: sent });
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  // The reply's total_quantity decides whether the line stays: "0" removes it, even though the
  // cart held 2 before the call.
  it('a decrease answered with quantity 0 takes the line out', async () => {
    const { cart, redraw } = setup({ reply: changed({ total_quantity: '0', sub_total: '0', delivery_charge: '0' }) });
    cart.setCartList([cartLine('2')]);
    await cart.decreaseQty(cart.cartLines, 0, '', 0, redraw);
    expect(cart.cartLines).toHaveLength(0);
    expect(cart.isProgress).toBe(false);
  });

  // In the group-wise case the sub total of 600 is above the flat minimum of 499, so the local
  // rule would make delivery free. The 25 that stays, for a total of 625, shows that the rule was
  // not applied. With the flat rule the earlier charge of 0 is replaced by 40.
  it.each([
    ['flat rule: the local charge of the new sub total', flatRule, '150', 0, 40, 190],
    ['courier shipping: the quoted charge stays and is in the total', { ...flatRule, shiprocketShippingMethod: '1' }, '150', 70, 70, 220],
    ['group-wise: the same', { ...flatRule, productDeliverabilityType: 'group_wise' }, '600', 25, 25, 625],
  ])('after a plus, %s', async (_name, settings, sub, before, charge, total) => {
    const { cart, redraw } = setup({ settings, reply: changed({ total_quantity: '3', sub_total: sub }) });
    cart.setCartList([cartLine('2')]);
    cart.deliveryCharge = before;
    // Set beforehand so that the last check can see it being cleared. Only the courier case clears
    // it; the group-wise case keeps its charge and this flag.
    cart.allDeliverable = true;
    await cart.setQty(cart.cartLines, 0, '3', redraw);
    expect([cart.oriPrice, cart.deliveryCharge, cart.total]).toEqual([Number(sub), charge, total]);
    // a courier quote is for the old parcel: the next place-order press asks again
    expect(cart.allDeliverable).toBe(settings.shiprocketShippingMethod !== '1');
  });

  // The settings are the flat rule, which would charge 40 for a sub total of 150. A missing or
  // unreadable charge still gives 0, so a checkout plus relies on the reply and does not fall back
  // to the local rule.
  it.each([
    ['missing', undefined, 0],
    ['not a number', 'abc', 0],
    ['a JSON number', 40, 40],
    ['text', '35.5', 35.5],
  ])('a checkout plus takes the server charge when it is %s', async (_name, charge, want) => {
    const data: Record<string, unknown> = { total_quantity: '3', sub_total: '150' };
    // The key is left out altogether for the missing case instead of being present with an
    // undefined value.
    if (charge !== undefined) data.delivery_charge = charge;
    const { cart, redraw } = setup({ reply: changed(data) });
    cart.setCartList([cartLine('2')]);
    await cart.setCheckoutQty(cart.cartLines, 0, '3', redraw);
    expect([cart.deliveryCharge, cart.total]).toEqual([want, 150 + want]);
  });

  it('area-wise charges without an address give no charge on a checkout minus', async () => {
    // The reply names a charge of 30, yet 0 is expected: unlike a checkout plus, a checkout minus
    // follows the local rule here, and that rule charges nothing without an address.
    const { cart, redraw } = setup({ settings: { ...flatRule, flatDeliveryCharge: false }, reply: changed({ total_quantity: '1', sub_total: '50', delivery_charge: '30' }) });
    cart.setCartList([cartLine('2')]);
    await cart.decreaseCheckoutQty(cart.cartLines, 0, '', redraw);
    expect([cart.deliveryCharge, cart.total]).toEqual([0, 50]);
  });

  it('area-wise charges of the chosen address on a checkout minus', async () => {
    // The sub total of 80 is below the address's free-delivery amount of 100, so its charge of 20
    // applies and the total is 100. The reply's own charge of 0 is not used.
    const { cart, redraw } = setup({ settings: { ...flatRule, flatDeliveryCharge: false }, reply: changed({ total_quantity: '1', sub_total: '80', delivery_charge: '0' }) });
    cart.addresses = [new UserModel({ deliveryCharges: '20', minimumFreeDeliveryOrderAmount: '100' })];
    cart.setCartList([cartLine('2')]);
    await cart.decreaseCheckoutQty(cart.cartLines, 0, '', redraw);
    expect([cart.deliveryCharge, cart.total]).toEqual([20, 100]);
  });

  it('drops the wallet credit when the amount changed and no code is applied', async () => {
    const { cart, redraw } = setup();
    cart.setCartList([cartLine('2')]);
    // Puts the cart in the state of a shopper paying fully by wallet. That credit was worked out
    // for the old amount, so the change must undo all of it: the total is 150 + 40 = 190 with no
    // 100 taken off, and a payment method has to be chosen again.
    Object.assign(cart, { isUseWallet: true, usedWallet: 100, remainingWallet: 50, chosenPaymentMethod: 'Wallet', showPaymentMethods: false, selectedPaymentIndex: 3 });
    await cart.setQty(cart.cartLines, 0, '3', redraw);
    expect(cart).toMatchObject({ isUseWallet: false, usedWallet: 0, chosenPaymentMethod: null, showPaymentMethods: true, selectedPaymentIndex: null, total: 190 });
  });

  it('validates an applied code again instead', async () => {
    const { cart, validatePromoCode, redraw } = setup();
    cart.setCartList([cartLine('2')]);
    // The flag and the code text are both set, as they are once a code has been accepted. The text
    // is what gets passed on for validation.
    cart.isPromoValid = true;
    cart.promoController.text = 'WELCOME10';
    await cart.setCheckoutQty(cart.cartLines, 0, '3', redraw);
    expect(validatePromoCode).toHaveBeenCalledWith(cart, true, 'WELCOME10', redraw);
  });

  // A refusal shows the server's own message. A thrown request error and a reply with the wrong
  // type both show the general text, so the details of the exception do not reach the shopper.
  it.each([
    ['refused', { error: true, message: 'One of the product is out of stock.' } as CartReply, 'One of the product is out of stock.'],
    ['failed', new RequestException('Something went wrong, Error : down'), 'Something went wrong'],
    ['answered with a number where text belongs', changed({ total_quantity: '3', sub_total: 150 }), 'Something went wrong'],
  ])('a change that is %s shows why and ends the progress', async (_name, reply, message) => {
    const { cart, toast, redraw } = setup({ reply });
    cart.setCartList([cartLine('2')]);
    await cart.setQty(cart.cartLines, 0, '3', redraw);
    expect(toast).toHaveBeenCalledWith(message);
    expect(cart.isProgress).toBe(false);
    // The third reply does carry a quantity of 3, but its sub total is unreadable, so the line
    // must not be changed until the whole reply has been read.
    expect(cart.cartLines[0].qty).toBe('2');
  });

  it('moving a saved line back keeps the busy flags clear when the server refuses', async () => {
    const { cart, redraw } = setup({ reply: { error: true, message: 'no' } as CartReply });
    const saved = cartLine('1');
    cart.setSaveLaterList([saved]);
    cart.moveToCartBusy = true;
    // The "0" before the callback moves a saved line back to the cart; the next test passes "1" to
    // save a cart line for later.
    await cart.saveForLater(saved, 'v1', '', '1', 50, '0', redraw);
    expect([cart.moveToCartBusy, cart.saveLaterBusy, cart.isProgress]).toEqual([false, false, false]);
    expect(cart.saveLaterLines).toEqual([saved]);
  });

  it('saving for later takes the server’s sub total', async () => {
    const { cart, redraw } = setup({ reply: changed({ sub_total: '120' }) });
    // The second line is told apart by its variant id "v2", so the two lists can be compared by id
    // after the move.
    cart.setCartList([cartLine('2'), new SectionModel('p2', [product()], { productVariantId: 'v2', qty: '1' })]);
    cart.oriPrice = 220;
    await cart.saveForLater(cart.cartLines[0], 'v1', '', '2', 100, '1', redraw);
    expect(cart.cartLines.map((l) => l.productVariantId)).toEqual(['v2']);
    expect(cart.saveLaterLines.map((l) => l.productVariantId)).toEqual(['v1']);
    expect(cart.oriPrice).toBe(120);
  });

  it('offline sends nothing and only redraws', async () => {
    // The redraw is still expected once, so the page can react to being offline although the line
    // did not change.
    const { cart, manageCart, redraw } = setup({ online: false });
    cart.setCartList([cartLine('2')]);
    await cart.setQty(cart.cartLines, 0, '3', redraw);
    expect(manageCart).not.toHaveBeenCalled();
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('guest quantity changes', () => {
  // The modes are 1 for plus, 2 for minus and 3 for a picked quantity. Minus from 5 by 2 gives 3,
  // which the minimum raises to 4; at 50 each that makes 200. A picked 1 under a minimum of 3
  // becomes 3, or 150.
  it.each([
    ['plus with step 2 from 2', 1, '2', 2, 2, 10, 4, 200],
    ['minus never below the minimum', 2, '5', 2, 4, 10, 4, 200],
    ['minus by one step', 2, '6', 2, 1, 10, 4, 200],
    ['the picked quantity', 3, '5', 1, 1, 10, 5, 250],
    ['a picked quantity under the minimum becomes the minimum', 3, '1', 1, 3, 10, 3, 150],
  ])('%s', async (_name, mode, qty, step, min, options, want, sub) => {
    const { cart, updateCartQty, redraw } = setup();
    const p = product({ min, step: String(step), options });
    cart.setCartList([cartLine(qty, p)]);
    // The argument before the callback is the largest quantity allowed, step times number of
    // options: 2 × 10 = 20 in the first case.
    await cart.updateGuestQty(cart.cartLines, mode, 0, step, qty, 0, step * options, redraw);
    expect(updateCartQty).toHaveBeenCalledWith('p1', 'v1', String(want));
    // quantity, the variant's count, the line and the sub total agree
    expect([cart.cartLines[0].qty, p.variants[0].cartCount, cart.oriPrice]).toEqual([String(want), String(want), sub]);
    expect(redraw).toHaveBeenCalled();
  });

  it('the row changes once the table kept the quantity, under the overlay; a failed write leaves it', async () => {
    const { cart, updateCartQty, toast, redraw } = setup();
    const p = product({ min: 1, step: '1', options: 10 });
    cart.setCartList([cartLine('2', p)]);
    // Assigned only when the fake write is called, so it must not be used before the operation has
    // reached the table.
    let finish!: (e?: Error) => void;
    updateCartQty.mockImplementation(() => new Promise<undefined>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve(undefined)))));
    const change = cart.updateGuestQty(cart.cartLines, 1, 0, 1, '2', 0, 10, redraw);
    // Lets the pending promise steps run, so the operation gets as far as the write and stops
    // there. Without this wait, finish might not be set yet.
    await new Promise((r) => setTimeout(r, 0));
    expect([cart.cartLines[0].qty, cart.isProgress]).toEqual(['2', true]);
    finish();
    await change;
    expect([cart.cartLines[0].qty, cart.isProgress]).toEqual(['3', false]);
    // This write makes a new promise and so replaces finish. The change starts from the 3 that was
    // kept, and after the failure the row must still read 3 instead of 4.
    const failing = cart.updateGuestQty(cart.cartLines, 1, 0, 1, '3', 0, 10, redraw);
    await new Promise((r) => setTimeout(r, 0));
    finish(new Error('disk full'));
    await failing;
    expect([cart.cartLines[0].qty, cart.isProgress, toast.mock.calls.at(-1)?.[0]]).toEqual(['3', false, 'Something went wrong']);
  });

  // The double space in the maximum messages belongs to the expected text. In the second case the
  // quantity is still below 10, but 9 + 2 = 11 would pass it, so the plus is turned down as a
  // whole and not cut to 10.
  it.each([
    ['plus at the maximum', 1, '10', 'Maximum quantity is  10'],
    ['plus past the maximum', 1, '9', 'Maximum quantity is  9'],
    ['minus at the minimum', 2, '1', 'Minimum quantity is 1'],
  ])('%s changes nothing', async (_name, mode, qty, message) => {
    const { cart, updateCartQty, toast, redraw } = setup();
    cart.setCartList([cartLine(qty, product({ step: mode === 1 && qty === '9' ? '2' : '1' }))]);
    await cart.updateGuestQty(cart.cartLines, mode, 0, mode === 1 && qty === '9' ? 2 : 1, qty, 0, 10, redraw);
    expect(updateCartQty).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(message);
  });
});

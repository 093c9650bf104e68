/*
 * Checks PromoCodeProvider with a real CartProvider and fakes for the repository, the online check
 * and the messages. The first two groups send a code for validation and then read the cart's
 * promo, total and wallet fields, which the provider changes directly. One group goes through the
 * cart's promo field and the other through the list page, which treat a refusal differently. The
 * last group loads the offered codes page by page, including replies that arrive after the list
 * was started again.
 */
import { PromoCodeModel } from '../models/PromoCodeModel';
import { ModelParseError } from '../models/readRules';
import { RequestException } from '../network/errors';
import { CartProvider, type CartRequests } from './CartProvider';
import { PromoCodeProvider, PromoCodeStatus } from './PromoCodeProvider';

/**
 * An Error passed as the reply is thrown by the fake request; anything else is returned as the
 * server's answer. The same reply serves each validation in a test.
 */
function setup(reply: Record<string, unknown> | Error, online = true) {
  const validatePromoCode = jest.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const getPromoCodes = jest.fn();
  const toast = jest.fn();
  const overlayMessage = jest.fn();
  const promo = new PromoCodeProvider({
    repository: { validatePromoCode, getPromoCodes },
    isOnline: async () => online,
    toast,
    overlayMessage,
    // Other keys come back unchanged, so a toast of 'somethingMSg' means that key was looked up.
    t: (k) => (k === 'PROMO_SUCCESS' ? 'Promo code applied' : k),
    log: () => undefined,
  });
  const cart = new CartProvider({ repository: {} as CartRequests, guestCart: () => ({}) as never, user: () => ({ userId: '1', setCartCount: () => undefined }) });
  // The amounts agree with each other before any code is applied: 1250 + 40 = 1290.
  cart.oriPrice = 1250;
  cart.deliveryCharge = 40;
  cart.total = 1290;
  return { promo, cart, validatePromoCode, getPromoCodes, toast, overlayMessage };
}

/**
 * The provider reads final_discount and promo_code from the first element of "data". It does not
 * use final_total; the cart's total is worked out again from its own amounts. The code stored in
 * the cart is the one in the reply, not the one that was sent.
 */
const accepted = (finalTotal: string, discount: string, code = 'WELCOME10') => ({
  error: false,
  message: 'The promo code is valid',
  data: [{ final_total: finalTotal, final_discount: discount, promo_code: code }],
});

describe('validating a code from the cart', () => {
  it('sends the sub total as decimal text and keeps the server’s discount', async () => {
    const { promo, cart, validatePromoCode, toast } = setup(accepted('1125', '125'));
    const applied = jest.fn();
    await promo.validatePromoCode(cart, false, 'WELCOME10', jest.fn(), applied);
    expect(validatePromoCode).toHaveBeenCalledWith({ promo_code: 'WELCOME10', final_total: '1250.0' });
    // The total is 1250 + 40 - 125 = 1165. The server's 1125 leaves out the delivery charge, so
    // copying it would lose the 40.
    expect(cart).toMatchObject({ total: 1165, promoAmount: 125, appliedPromoCode: 'WELCOME10', isPromoValid: true, promoPending: false, isProgress: false });
    expect(applied).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Promo code applied');
  });

  it('a second acceptance replaces the first: discounts never add up', async () => {
    const { promo, cart } = setup(accepted('1125', '125'));
    await promo.validatePromoCode(cart, false, 'A', jest.fn());
    await promo.validatePromoCode(cart, false, 'A', jest.fn());
    // The discount is assigned, not added, and the total is rebuilt from the sub total each time.
    // Taking 125 off the previous total would give 1040 on the second pass.
    expect([cart.total, cart.promoAmount]).toEqual([1165, 125]);
  });

  it('a refusal clears the field and the discount and shows the server’s message', async () => {
    const { promo, cart, toast } = setup({ error: true, message: 'This promo code is expired!', data: { final_total: '1250' } });
    // The cart starts with an earlier code in force, so the refusal has a discount to remove: the
    // total must go from 1165 back to 1250 + 40 = 1290.
    Object.assign(cart, { isPromoValid: true, promoAmount: 125, total: 1165, appliedPromoCode: 'OLD' });
    cart.promoController.text = 'SUMMER20';
    await promo.validatePromoCode(cart, false, 'SUMMER20', jest.fn());
    expect(cart).toMatchObject({ isPromoValid: false, promoAmount: 0, appliedPromoCode: null, total: 1290, promoPending: false });
    expect(cart.promoController.text).toBe('');
    expect(toast).toHaveBeenCalledWith('This promo code is expired!');
  });

  it.each([
    ['accepted', accepted('1125', '125')],
    ['refused', { error: true, message: 'no', data: { final_total: '1250' } }],
  ])('drops the wallet credit whatever the answer (%s)', async (_name, reply) => {
    const { promo, cart } = setup(reply);
    // The wallet is given up after the request's try block, which both an acceptance and a refusal
    // reach. A failed request returns from the catch before that, so it does not touch the wallet
    // fields.
    Object.assign(cart, { isUseWallet: true, usedWallet: 200, chosenPaymentMethod: 'Wallet', selectedPaymentIndex: 2, showPaymentMethods: false });
    await promo.validatePromoCode(cart, true, 'X', jest.fn());
    expect(cart).toMatchObject({ isUseWallet: false, usedWallet: 0, chosenPaymentMethod: null, selectedPaymentIndex: null, showPaymentMethods: true });
  });

  it('a failed request keeps the promo fields and ends the progress', async () => {
    const { promo, cart, toast } = setup(new RequestException('Something went wrong, Error : down'));
    Object.assign(cart, { isPromoValid: true, promoAmount: 125, total: 1165 });
    await promo.validatePromoCode(cart, false, 'X', jest.fn());
    expect(cart).toMatchObject({ isPromoValid: true, promoAmount: 125, isProgress: false });
    // The shopper gets the general message, not the exception's own text. An expired session would
    // show no toast here.
    expect(toast).toHaveBeenCalledWith('somethingMSg');
  });

  it('offline sends nothing and only redraws', async () => {
    const { promo, cart, validatePromoCode } = setup(accepted('1', '1'), false);
    const redraw = jest.fn();
    await promo.validatePromoCode(cart, false, 'X', redraw);
    expect(validatePromoCode).not.toHaveBeenCalled();
    // The offline branch calls the callback once and returns. An online run calls it before the
    // request and again after it, so a count of one also shows that the progress was never
    // started.
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('applying a code from the list page', () => {
  it('a refusal keeps the field text and shows the message as a bar', async () => {
    const { promo, cart, overlayMessage } = setup({ error: true, message: 'Promo code is not valid', data: { final_total: '1250' } });
    cart.promoController.text = 'TYPED';
    // These are the two values a refusal through validatePromoCode would reset. applyPromoCode
    // must leave them alone, because the code came from the list and not from the cart's field.
    cart.promoPending = true;
    await promo.applyPromoCode(cart, 'NOPE', jest.fn(), jest.fn());
    expect(cart.promoController.text).toBe('TYPED');
    expect(cart.promoPending).toBe(true);
    expect(overlayMessage).toHaveBeenCalledWith('Promo code is not valid');
  });

  it('an acceptance hands the code to the page', async () => {
    const { promo, cart } = setup(accepted('1125', '125'));
    const chosen = jest.fn();
    await promo.applyPromoCode(cart, 'WELCOME10', jest.fn(), chosen);
    // The page receives the code it passed in, and before the success toast is shown.
    expect(chosen).toHaveBeenCalledWith('WELCOME10');
    expect(cart.total).toBe(1165);
  });
});

describe('loading the offered codes', () => {
  it.each([
    // the page after the last ends the paging; asking again sends nothing
    ['25 codes', '25', 5, [0, 10, 20, 30], [true, true, true, false, false]],
    // with none there, each opening asks for the first page again
    ['no codes', '0', 3, [0, 0, 0], [false, false, false]],
  ])('%s: the offsets asked for and whether more may come', async (_name, total, calls, offsets, more) => {
    const { promo, getPromoCodes } = setup(accepted('1', '1'));
    // Each faked page carries one code whatever the limit, yet the expected offsets go up by ten:
    // the next offset follows the page size, not the number of rows received.
    getPromoCodes.mockImplementation(async () => ({ totalPromoCodes: total, promoCodeList: total === '0' ? [] : [new PromoCodeModel('A')] }));
    const seen: boolean[] = [];
    for (let i = 0; i < calls; i++) {
      await promo.loadPromoCodes(false);
      // With 25 codes, hasMore is still true after the page at offset 20. The request at 30 turns
      // it false, and the fifth call then returns without a request.
      seen.push(promo.hasMore);
    }
    expect(getPromoCodes.mock.calls.map(([p]) => Number(p.offset))).toEqual(offsets);
    expect(seen).toEqual(more);
    expect(promo.promoCodeList).toHaveLength(total === '0' ? 0 : offsets.length);
  });

  it('the first page again replaces the codes, and a reply outdated by it is dropped', async () => {
    const { promo, getPromoCodes } = setup(accepted('1', '1'));
    const replies: ((page: { totalPromoCodes: string; promoCodeList: PromoCodeModel[] }) => void)[] = [];
    // Requests stay open until the test answers them, and shift() takes the oldest first. That
    // works without waiting because loadPromoCodes reaches the repository before it first pauses.
    getPromoCodes.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const page = (offset: number) => ({ totalPromoCodes: '25', promoCodeList: Array.from({ length: 10 }, (_, i) => new PromoCodeModel(`C${offset + i}`)) });
    const first = promo.loadPromoCodes(true);
    replies.shift()!(page(0));
    await first;
    const next = promo.loadPromoCodes(false);
    // Starting again is allowed while the page at offset 10 is still on its way; a second ordinary
    // load would return at once.
    const again = promo.loadPromoCodes(false, true);
    // The outdated page, C10 to C19, is answered first and must not be added. The restarted first
    // page then leaves C0 to C9.
    replies.shift()!(page(10));
    replies.shift()!(page(0));
    await Promise.all([next, again]);
    expect(promo.promoCodeList.map((c) => c.promoCode)).toEqual(page(0).promoCodeList.map((c) => c.promoCode));
    // The dropped load still has to clear isLoadingMore, which the provider does before it looks
    // at the outcome. Otherwise the list would go on showing a page as loading.
    expect([promo.offset, promo.hasMore, promo.isLoadingMore]).toEqual([10, true, false]);
  });

  it('a code whose discount is a number fails the whole page', async () => {
    expect(() => PromoCodeModel.fromJson({ promo_code: 'A', discount: 10 })).toThrow(ModelParseError);
    const { promo, getPromoCodes } = setup(accepted('1', '1'));
    // The rejection stands for the failed page. As no codes are there yet, it counts as a first
    // page and ends in status and errorText; a later page would set moreFailed and keep the
    // status.
    getPromoCodes.mockRejectedValue(new RequestException('Something went wrong, Error : bad'));
    await promo.loadPromoCodes(true);
    expect(promo.status).toBe(PromoCodeStatus.isFailure);
    expect(promo.errorText).toBe('Something went wrong, Error : bad');
  });
});

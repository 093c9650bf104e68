/*
 * Runs the real CartPageController and CartProvider together while requests, storage, navigation
 * and toasts are replaced by fakes. A test calls setup for a fresh set, often ready for a cart
 * that can be ordered, changes the one thing it is about, and then awaits the controller. The
 * outcome is read from the cart's and the page's fields and from what the fakes were called with.
 * Several expectations compare a whole list of values at once, so the order inside the two arrays
 * has to match.
 */
import cartReply from '../../models/__fixtures__/cart.json';
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import { SectionModel } from '../../models/SectionModel';
import { UserModel } from '../../models/UserModel';
import { RequestException, SessionExpiredException } from '../../network/errors';
import { configureServer } from '../../network/ServerConfig';
import { CartProvider, resetCheckoutState, type CartRequests } from '../../state/CartProvider';
import { onRemove, onRemoveSaved } from './cartRowActions';
import { CartPageController, type CartPageDeps } from './CartPageController';
import { afterCheckoutQtyChange } from './checkoutFlow';
import { isBankTransferOrder } from './placeOrderFlow';
import { OrderItemModel, OrderModel } from '../../models/OrderModel';

// Set before any controller is built. The fakes below look only at the endpoint name in a URL, not
// at this host.
configureServer('https://store.example');

/**
 * A key not listed here is returned unchanged by the fake t, which is why many tests expect raw
 * keys such as 'somethingMSg'. The cart stores the payment method by its label, so the label for
 * COD_LBL must equal the 'Cash on delivery' used in the tests.
 */
const LABELS: Record<string, string> = { COD_LBL: 'Cash on delivery', BANKTRAN: 'Bank transfer', MIN_CART_AMT: 'Minimum cart amount is' };

/**
 * A line with one product and one variant; the ids are tied together, so variant 53 belongs to
 * product p53. The special price of '0' leaves the list price as the one that counts.
 */
function line(variantId: string, qty: string, price = '100'): SectionModel {
  const p = new ProductModel({ id: `p${variantId}`, type: 'simple_product', variants: [new ProductVariantModel({ id: variantId, price, specialPrice: '0', cartCount: qty })] });
  return new SectionModel(`p${variantId}`, [p], { productVariantId: variantId, qty, type: 'simple_product' });
}

/**
 * Taken from the controller's own dependency type, so the fake sender keeps the same arguments and
 * reply.
 */
type Send = CartPageDeps['sender']['send'];

/**
 * An empty userId makes the shopper a guest, send and posts replace the replies, and courier
 * switches on the courier setting of the page.
 */
function setup(opts: { send?: Send; userId?: string; posts?: (url: string, fields: Record<string, unknown>) => Record<string, unknown>; courier?: boolean } = {}) {
  // The calls without an answer here return undefined, so a test that reaches them has to supply a
  // reply first.
  const repository = {
    clearCart: jest.fn(async () => ({ error: false, message: 'ok' })),
    getUserCart: jest.fn(async () => ({ error: false, message: 'ok', delivery_charge: '40', data: [] })),
    getOfflineProducts: jest.fn(),
    manageCart: jest.fn(),
    removeFromCart: jest.fn(),
  } as unknown as jest.Mocked<CartRequests>;
  // The provider and the controller share this one user, so a badge or balance update is seen
  // whichever of them makes it.
  const user = { userId: opts.userId ?? '1', email: '', setCartCount: jest.fn(), setBalance: jest.fn() };
  const cart = new CartProvider({ repository, user: () => user, guestCart: () => ({}) as never, log: () => undefined });
  // By default every order succeeds with id 91, the id the later expectations look for.
  const send = jest.fn<ReturnType<Send>, Parameters<Send>>(opts.send ?? (async () => ({ status: 200, body: { error: false, message: 'Order Placed Successfully', order_id: '91' } })));
  // confirmOrder answers 'send', so a cash order goes straight through unless a test answers
  // otherwise.
  const nav = {
    toLogin: jest.fn(async () => undefined),
    toPaymentMethod: jest.fn(async () => undefined),
    toManageAddress: jest.fn(async () => undefined),
    toAddAddress: jest.fn(async () => undefined),
    toOrderSuccess: jest.fn(async () => undefined),
    toMyOrders: jest.fn(),
    confirmOrder: jest.fn(async () => 'send' as const),
  };
  // Guest storage that accepts everything; the failure tests replace the move and both deletions.
  const db = {
    getCartVariantIds: jest.fn(async () => []),
    getSaveForLaterVariantIds: jest.fn(async () => []),
    getCartQty: jest.fn(async () => '1'),
    getSaveForLaterQty: jest.fn(async () => '1'),
    moveItem: jest.fn(async () => undefined),
    clearAppLinks: jest.fn(async () => undefined),
    deleteCartItem: jest.fn(async () => undefined),
    deleteSaveForLater: jest.fn(async () => undefined),
    getLatestAppLinkToken: jest.fn(async () => null),
  };
  const toast = jest.fn();
  // When posts is absent the reply is an empty success, so requests a test does not care about
  // cannot fail it.
  const postForm = jest.fn(async (url: URL | string, fields: Record<string, unknown> = {}) => opts.posts?.(String(url), fields) ?? { error: false, message: 'ok', data: [] });
  // Counts up so that a reused token can be told from a new one: a second order would carry
  // token-2.
  let tokens = 0;
  const deps: CartPageDeps = {
    cart,
    user,
    api: { postForm },
    db,
    isOnline: async () => true,
    setOffline: () => undefined,
    toast,
    t: (k) => LABELS[k] ?? k,
    formatPrice: (n) => `₹${n}`,
    // The minimum cart amount of 99 is what the "proceed" cases are measured against.
    settings: () => ({ minimumCartAmount: '99', localShippingMethod: '1', shiprocketShippingMethod: opts.courier ? '1' : '0', flatDeliveryCharge: true, minAmount: '499', deliveryCharge: '40' }),
    deliverabilityType: () => 'zipcode_wise',
    promo: { validatePromoCode: jest.fn(async () => undefined) },
    payment: { allowedDayCount: '7', timeSlots: [], minCodAmount: 100, maxCodAmount: 20000 },
    nav,
    sender: { send },
    payments: {
      addTransaction: jest.fn(async () => ({ error: false, message: 'Transaction added successfully' })),
      updateOrderStatus: jest.fn(async () => ({ error: false, message: 'ok' })),
      deleteOrder: jest.fn(async () => ({ error: false, message: 'ok' })),
    },
    // the gateways' own flows are tested with their own fakes
    gateways: {} as CartPageDeps['gateways'],
    storedMobile: () => '9876543210',
    newOrderToken: () => `token-${++tokens}`,
    // Returns at once, so waits inside the controller cost the tests no real time.
    sleep: async () => undefined,
    log: () => undefined,
  };
  const page = new CartPageController(deps, true);
  return { page, cart, send, nav, repository, user, toast, db, postForm, payments: deps.payments as jest.Mocked<CartPageDeps['payments']> };
}

/** A cart ready to be placed: lines, an address that was found deliverable, a method, a day and slot. */
function ready(cart: CartProvider, method = 'Cash on delivery'): void {
  // The totals set below agree with these lines: 2 × 299 + 1 × 110 = 708.
  cart.setCartList([line('53', '2', '299'), line('57', '1', '110')]);
  cart.oriPrice = 708;
  cart.total = 708;
  cart.addresses = [new UserModel({ id: '1', mobile: '98', pincode: '560038' })];
  cart.selectedAddressId = '1';
  // Marks the address as already checked. The tests that call checkDeliverable set this back to
  // false first.
  cart.allDeliverable = true;
  cart.chosenPaymentMethod = method;
  // With slots enabled a day and a slot belong to a complete checkout; the "no date" case below
  // takes the day away again.
  cart.timeSlotsEnabled = true;
  cart.selectedDate = '2025-03-11';
  cart.selectedTimeSlot = 'Evening';
}

describe('placing an order', () => {
  it.each([['Cash on delivery'], ['Bank transfer']])('%s: a double tap sends one request', async (method) => {
    const { page, cart, send } = setup();
    ready(cart, method);
    // All three calls start before any of them has finished. One request is sent only if the guard
    // covers placeOrder itself as well as the button, and is set before the first one is through.
    await Promise.all([page.onPlaceOrderPressed(), page.onPlaceOrderPressed(), page.placeOrder()]);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('cash on delivery ends on the success page with the cart emptied and the badge at 0', async () => {
    const { page, cart, nav, user, send } = setup();
    ready(cart);
    cart.noteController.text = 'Ring twice';
    await page.onPlaceOrderPressed();
    expect(nav.confirmOrder).toHaveBeenCalled();
    // The label chosen in the cart goes out as the code 'COD', and the total of 708 as the text
    // '708.0'.
    expect(send.mock.calls[0][0]).toMatchObject({ payment_method: 'COD', final_total: '708.0', order_note: 'Ring twice', order_token: 'token-1' });
    expect(user.setCartCount).toHaveBeenCalledWith('0');
    expect(nav.toOrderSuccess).toHaveBeenCalled();
    // The order is over, so the lines, total, method and note are all gone and the progress flag
    // is down.
    expect([cart.cartLines.length, cart.total, cart.chosenPaymentMethod, cart.noteController.text, cart.isProgress]).toEqual([0, 0, null, '', false]);
  });

  it('the checkout is emptied only once the success page is on screen, and is not drawn again before', async () => {
    const { page, cart, nav, user } = setup();
    const redraws = jest.fn();
    // Keeps the resolve function of the navigation promise, so the test itself decides when the
    // success page counts as drawn.
    let drawn!: () => void;
    let redrawsBefore = 0;
    nav.toOrderSuccess.mockImplementation(() => {
      // Remembers the number of redraws at the moment of navigation; any later one would show up
      // as a difference.
      redrawsBefore = redraws.mock.calls.length;
      return new Promise<undefined>((r) => (drawn = () => r(undefined)));
    });
    ready(cart);
    page.openCheckoutSheet();
    page.addListener(redraws);
    await page.onPlaceOrderPressed();
    // The badge and the order token are dealt with before the page is drawn, unlike the cart's
    // contents.
    expect([user.setCartCount.mock.calls, nav.toOrderSuccess.mock.calls.length, page.orderToken]).toEqual([[['0']], 1, null]);
    // While the success page is still opening, both lines and the progress flag remain and no
    // redraw has happened.
    expect([cart.cartLines.length, cart.isProgress, redraws.mock.calls.length - redrawsBefore]).toEqual([2, true, 0]);
    drawn();
    // One timer turn lets the promise steps that follow the navigation finish before the cart is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect([cart.cartLines.length, cart.total, cart.chosenPaymentMethod, cart.isProgress, page.orderEnding]).toEqual([0, 0, null, false, false]);
  });

  it('an expired session while placing closes the sheet quietly and keeps the cart', async () => {
    const { page, cart, toast, nav } = setup({ send: async () => Promise.reject(new SessionExpiredException()) });
    ready(cart);
    page.openCheckoutSheet();
    await page.onPlaceOrderPressed();
    // The last value is the number of toasts: an expired session shows none, whereas a time-out
    // does. The button is enabled again and both lines are still there.
    expect([page.sheetOpen, page.placing, cart.isProgress, cart.placeOrderEnabled, cart.cartLines.length, toast.mock.calls.length]).toEqual([false, false, false, true, 2, 0]);
    expect(nav.toOrderSuccess).not.toHaveBeenCalled();
  });

  it('a review in the confirmation sends nothing and keeps the note', async () => {
    const { page, cart, nav, send } = setup();
    ready(cart);
    // The cast is needed because the fake's type knows only the answer 'send'.
    nav.confirmOrder.mockResolvedValue('review' as never);
    cart.noteController.text = 'Leave at the door';
    await page.onPlaceOrderPressed();
    expect(send).not.toHaveBeenCalled();
    expect([cart.placeOrderEnabled, cart.noteController.text]).toEqual([true, 'Leave at the door']);
  });

  it('a retry after a time-out carries the same order token, so the store answers with the same order', async () => {
    const timeout = new RequestException('Something went wrong, Server not Responding');
    // The first attempt is rejected and every later one succeeds, so the second placeOrder plays
    // the retry.
    const { page, cart, send, nav, toast } = setup({ send: jest.fn().mockRejectedValueOnce(timeout).mockResolvedValue({ status: 200, body: { error: false, message: 'ok', order_id: '91' } }) });
    ready(cart);
    await page.placeOrder();
    expect(toast).toHaveBeenCalledWith('somethingMSg');
    // After the failure the method and the lines are kept and the button works again, so the retry
    // needs nothing re-entered.
    expect([cart.cartLines.length, cart.chosenPaymentMethod, cart.placeOrderEnabled, cart.isProgress]).toEqual([2, 'Cash on delivery', true, false]);
    await page.placeOrder();
    // The token made for the first attempt outlives the failure; token-2 in second place would
    // mean the retry counted as a new order.
    expect(send.mock.calls.map((c) => c[0].order_token)).toEqual(['token-1', 'token-1']);
    expect(nav.toOrderSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 502', async () => ({ status: 502, body: { error: true, message: 'Bad gateway' } })],
    ['a body that is not JSON', async () => Promise.reject(new RequestException('Something Went wrong with FormatException'))],
    ['a lost connection', async () => Promise.reject(new RequestException('No Internet connection'))],
  ])('a bank transfer that fails with %s keeps the cart and the checkout state', async (_name, send) => {
    const { page, cart, repository, nav } = setup({ send });
    ready(cart, 'Bank transfer');
    await page.onPlaceOrderPressed();
    // The server cart is cleared and My Orders is opened only after a success, so neither may
    // happen here.
    expect(repository.clearCart).not.toHaveBeenCalled();
    expect(nav.toMyOrders).not.toHaveBeenCalled();
    expect([cart.cartLines.length, cart.chosenPaymentMethod, cart.selectedDate, cart.placeOrderEnabled, cart.isProgress]).toEqual([2, 'Bank transfer', '2025-03-11', true, false]);
  });

  it('a refused order shows the store’s own words (Arabic too) and changes nothing', async () => {
    const message = 'عذراً، المنتج غير متوفر حالياً';
    // The status is 200, so the refusal can only be recognised by the error flag in the body.
    const { page, cart, toast } = setup({ send: async () => ({ status: 200, body: { error: true, message } }) });
    ready(cart);
    await page.placeOrder();
    expect(toast).toHaveBeenCalledWith(message);
    expect(cart.cartLines).toHaveLength(2);
  });

  it('a bank transfer clears the server cart and opens My Orders on the new order', async () => {
    const { page, cart, repository, nav } = setup();
    ready(cart, 'Bank transfer');
    await page.onPlaceOrderPressed();
    // A bank transfer skips the confirmation that cash on delivery asks for, and it ends on My
    // Orders instead of the success page.
    expect(nav.confirmOrder).not.toHaveBeenCalled();
    expect(repository.clearCart).toHaveBeenCalled();
    expect(nav.toMyOrders).toHaveBeenCalledWith('91', true);
    expect(cart.cartLines).toHaveLength(0);
  });

  it.each([
    ['"null"', 'null'],
    ['empty', ''],
  ])('a bank transfer whose id is %s looks the order up instead of passing it on', async (_name, id) => {
    // The items carry the same variants as the lines from ready, and the order below the same
    // amount of 708, which is what lets the search recognise it.
    const item = (variant: string) => ({ id: `i${variant}`, product_variant_id: variant, active_status: 'awaiting', status: [['awaiting', '']] });
    const order = { id: '92', payment_method: 'bank_transfer', final_total: '708', date_added: '2025-03-01 12:30:00', delivery_date: '', attachments: '' };
    const orders = { error: false, data: [{ ...order, order_items: [item('53'), item('57')] }] };
    const { page, cart, nav } = setup({
      send: async () => ({ status: 200, body: { error: false, message: 'ok', order_id: id } }),
      // Only get_orders returns the order; other requests get an empty success. The id 92 differs
      // from the default 91, so the expected value can only come from the search.
      posts: (url) => (url.endsWith('get_orders') ? orders : { error: false, data: [] }),
    });
    ready(cart, 'Bank transfer');
    await page.placeOrder();
    expect(nav.toMyOrders).toHaveBeenCalledWith('92', true);
  });

  it('the wallet’s new balance comes from the reply', async () => {
    const { page, cart, user } = setup({ send: async () => ({ status: 200, body: { error: false, message: 'ok', order_id: '91', balance: '542' } }) });
    ready(cart, 'Wallet');
    // The wallet pays the whole 708, which leaves a total of 0 to be placed.
    Object.assign(cart, { isUseWallet: true, usedWallet: 708, total: 0 });
    await page.placeOrder();
    expect(user.setBalance).toHaveBeenCalledWith('542');
  });

  // Each row takes away one thing that ready had filled in and names the page that must open. The
  // address cases differ by what is saved: with a saved address the shopper chooses one, with none
  // a new one is added. The last total is 0.01 over the cash limit of 20000.
  it.each([
    ['no address chosen', (c: CartProvider): void => void (c.selectedAddressId = ''), 'toManageAddress'],
    ['no address saved', (c: CartProvider): void => void ((c.selectedAddressId = ''), (c.addresses = [])), 'toAddAddress'],
    ['no method', (c: CartProvider): void => void (c.chosenPaymentMethod = null), 'toPaymentMethod'],
    ['no date', (c: CartProvider): void => void (c.selectedDate = null), 'toPaymentMethod'],
    ['cash outside its limits (dropped, asked again)', (c: CartProvider): void => void (c.total = 20000.01), 'toPaymentMethod'],
  ] as const)('%s: nothing is sent and the shopper is asked', async (_name, change, page) => {
    const s = setup();
    ready(s.cart);
    change(s.cart);
    await s.page.onPlaceOrderPressed();
    expect(s.send).not.toHaveBeenCalled();
    expect(s.nav[page]).toHaveBeenCalled();
    // The button has to work again once the shopper comes back from the page that was opened.
    expect(s.cart.placeOrderEnabled).toBe(true);
  });

  it.each([
    ['without its file: the shopper is told, nothing is sent', false],
    ['with its file: the order goes out with it', true],
  ])('a product that needs an attachment, %s', async (_name, attached) => {
    const { page, cart, send, toast } = setup();
    ready(cart);
    // The second line is variant 57, so the file must be stored under 57 to count for this
    // product.
    Object.assign(cart.cartLines[1].products[0], { isAttachmentRequired: '1', name: 'Custom Name Puzzle' });
    if (attached) cart.setPrescriptionImages('57', [{ uri: 'file:///proof.png', name: 'proof.png', type: 'image/png', size: 10 }]);
    await page.onPlaceOrderPressed();
    expect(send.mock.calls.length).toBe(attached ? 1 : 0);
    // The variant id is part of the field name, which ties each uploaded file to its line.
    if (attached) expect(send.mock.calls[0][1]).toEqual([expect.objectContaining({ field: 'documents[57][]', name: 'proof.png' })]);
    else expect(toast).toHaveBeenCalledWith('ADD_ATT_REQ: Custom Name Puzzle');
    expect(cart.placeOrderEnabled).toBe(true);
  });

  it('cash at exactly the upper limit is kept and placed', async () => {
    const { page, cart, send } = setup();
    ready(cart);
    // The limit is inclusive: 20000 is placed, while 20000.01 in the cases above drops the method.
    cart.total = 20000;
    await page.onPlaceOrderPressed();
    expect(send).toHaveBeenCalled();
  });
});

describe('after the order is placed', () => {
  it('a transaction without a message says what happened, and a finishing one ends the order', async () => {
    const { page, cart, payments, nav } = setup();
    ready(cart, 'Razorpay');
    page.addTransaction('pay_1', '91', 'received', null, true);
    // addTransaction is not awaited here, so one timer turn gives its promise steps time to
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    // With a null message the text is built from the status: 'received' becomes 'received the
    // payment'. The type is the cart's method and the amount its total.
    expect(payments.addTransaction).toHaveBeenCalledWith({ order_id: '91', type: 'Razorpay', txn_id: 'pay_1', amount: '708.0', status: 'received', message: 'received the payment' });
    expect(nav.toOrderSuccess).toHaveBeenCalled();
  });

  it('a transaction that does not finish changes nothing on the page', async () => {
    const { page, cart, nav } = setup();
    ready(cart, 'Paytm');
    // The last argument is what differs from the test above: with false the transaction does not
    // end the order.
    page.addTransaction('t', '91', 'TXN_FAILURE', 'declined', false);
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.toOrderSuccess).not.toHaveBeenCalled();
    expect(cart.cartLines).toHaveLength(2);
  });

  it('deleting an unpaid order keeps the sheet with the cart and starts a new order token; a failure says so', async () => {
    const s = setup();
    ready(s.cart);
    s.page.openCheckoutSheet();
    s.page.orderToken = 'token-1';
    // Only the first deletion fails; the second falls back to the fake's success.
    s.payments.deleteOrder.mockRejectedValueOnce(new RequestException('Something went wrong, Server not Responding'));
    expect(await s.page.deleteOrder('91')).toBe(false);
    // After a failed deletion the token stays, so the page still refers to the same order.
    expect([s.page.sheetOpen, s.page.orderToken, s.toast.mock.calls.at(-1)?.[0]]).toEqual([true, 'token-1', 'somethingMSg']);
    expect(await s.page.deleteOrder('91')).toBe(true);
    // Once the order is gone the token is cleared, and the next attempt will ask for a new one.
    // The two lines remain to be ordered again.
    expect([s.page.sheetOpen, s.page.orderToken, s.cart.cartLines.length]).toEqual([true, null, 2]);
  });

  // 707.995 is 0.005 away from 708 and matches. 707.98 is 0.02 away and matches only because
  // total_payable is 708. "Bank Transfer" and "bank_transfer" count as the same method, the order
  // of the variants does not matter, and a missing variant rules the order out.
  it.each([
    ['the same variants and amount', { paymentMethod: 'Bank Transfer', finalTotal: '708', items: ['53', '57'] }, 708, true],
    ['a final total within a cent', { paymentMethod: 'bank_transfer', finalTotal: '707.995', items: ['53', '57'] }, 708, true],
    ['the amount in "total_payable" only', { paymentMethod: 'bank_transfer', finalTotal: '707.98', totalPayable: '708', items: ['53', '57'] }, 708, true],
    ['another method', { paymentMethod: 'COD', finalTotal: '708', items: ['53', '57'] }, 708, false],
    ['other variants', { paymentMethod: 'bank_transfer', finalTotal: '708', items: ['53'] }, 708, false],
    ['an amount of 0 matches any amount', { paymentMethod: 'bank_transfer', finalTotal: '1', items: ['57', '53'] }, 0, true],
  ])('the bank-transfer order search: %s', (_name, o, amount, match) => {
    const order = Object.assign(new OrderModel(), o, { itemList: o.items.map((v) => Object.assign(new OrderItemModel(), { productVariantId: v })) });
    expect(isBankTransferOrder(order, new Set(['53', '57']), amount)).toBe(match);
  });
});

describe('the checkout after an order', () => {
  // Several timer turns, because the reply with the addresses sets off a further request that has
  // to finish as well.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  // The default address is listed second, so the first case passes only if the choice follows
  // is_default and not the position.
  const office = { id: '7', name: 'Office', is_default: '0', pincode: '781001' };
  const home = { id: '1', name: 'Home', is_default: '1', pincode: '560038' };

  it.each([
    ['the default one', [office, home], '1'],
    ['the first when none is the default', [office, { ...home, is_default: '0' }], '7'],
  ])('finds the shopper’s addresses again and chooses %s, then asks whether it can be delivered', async (_name, data, chosen) => {
    const { page, cart, postForm } = setup({ posts: (url) => (url.endsWith('get_address') ? { error: false, data } : { error: false, data: [] }) });
    ready(cart);
    // Empties the checkout as a finished order does, including the addresses that the next
    // checkout then has to read again.
    page.clearCheckoutState();
    // the dashboard's cart tab chosen again, then a saved line moved back into the emptied cart
    resetCheckoutState(cart);
    cart.setCartList([line('53', '1')]);
    cart.oriPrice = 100;
    cart.total = 100;
    await page.onProceedToCheckout();
    await settle();
    // The id and the index must point at the same address, and addressReads is back at 0 once the
    // read has ended.
    expect([page.sheetOpen, cart.selectedAddressId, cart.addresses[cart.addressIndex]?.id, page.addressReads]).toEqual([true, chosen, chosen, 0]);
    // Exactly two requests in this order: the deliverability check needs the address id that the
    // first reply provides.
    expect(postForm.mock.calls.map(([url, fields]) => [String(url).split('/').pop(), fields])).toEqual([
      ['get_address', {}],
      ['check_cart_products_delivarable', { address_id: chosen }],
    ]);
  });

  it('PLACE_ORDER while the addresses are still being read opens no address form', async () => {
    const { page, cart, nav } = setup();
    ready(cart);
    // The list is empty only because the read has not finished. The count of 1 below tells the
    // page so; without it this state would open the form for a new address, as in the "no address
    // saved" case.
    Object.assign(cart, { addresses: [], selectedAddressId: '' });
    page.addressReads = 1;
    await page.onPlaceOrderPressed();
    expect([nav.toAddAddress.mock.calls.length, nav.toManageAddress.mock.calls.length, cart.placeOrderEnabled]).toEqual([0, 0, true]);
  });
});

describe('deliverability and the quote', () => {
  it('a refused address keeps the order blocked and shows the store’s message', async () => {
    const records = [{ product_id: 'p53', variant_id: '53', is_deliverable: false, message: 'Product is not deliverable on 781001.' }];
    // The reply is an error and still carries data: the message goes to the toast and the records
    // are kept for the single lines.
    const { page, cart, toast } = setup({ posts: () => ({ error: true, message: 'Some of the item(s) are not delivarable', data: records }) });
    ready(cart);
    cart.allDeliverable = false;
    await page.checkDeliverable();
    expect(cart.allDeliverable).toBe(false);
    expect(cart.deliverabilityList[0].message).toBe('Product is not deliverable on 781001.');
    expect(toast).toHaveBeenCalledWith('Some of the item(s) are not delivarable');
  });

  it.each([
    ['a local quote', 'local', null, { error: false, delivery_charge: '40', data: [] }, 40, true],
    ['a courier quote without a method', 'standard_shipping', null, { error: false, data: { delivery_charge_with_cod: '80', delivery_charge_without_cod: '50', estimate_date: '2025-03-15' } }, 50, false],
    ['a courier quote for cash', 'standard_shipping', 'Cash on delivery', { error: false, data: { delivery_charge_with_cod: '80', delivery_charge_without_cod: '50' } }, 80, false],
    ['a courier quote with a charge of 0', 'standard_shipping', null, { error: false, data: { delivery_charge_with_cod: '0', delivery_charge_without_cod: 'x' } }, 0, true],
  ])('%s sets the charge into the total', async (_name, by, method, quote, charge, local) => {
    // delivery_by decides which quote is asked for: 'local' asks for the cart with its charge,
    // anything else here for the charge alone.
    const s = setup({ posts: () => ({ error: false, data: [{ product_id: 'p53', variant_id: '53', is_deliverable: true, delivery_by: by }] }) });
    ready(s.cart);
    // The totals are the subtotal plus the charge minus the discount of 70: 708 + 40 - 70 = 678
    // for local, 688 for the courier without a method, 718 for cash and 638 for a charge of 0. In
    // that last case the text 'x' counts as 0, and a courier charge of 0 leaves the delivery
    // marked as local.
    Object.assign(s.cart, { allDeliverable: false, chosenPaymentMethod: method, isPromoValid: true, promoAmount: 70 });
    s.repository.getUserCart.mockResolvedValue(quote as never);
    await s.page.checkDeliverable();
    expect(s.repository.getUserCart).toHaveBeenCalledWith({ address_id: '1', only_delivery_charge: by === 'local' ? '0' : '1', delivery_pincode: '560038' });
    // the discount stays taken off until the code is validated again
    expect([s.cart.deliveryCharge, s.cart.total, s.cart.isLocalDelivery, s.cart.allDeliverable, s.cart.isProgress]).toEqual([charge, 708 + charge - 70, local, true, false]);
  });
});

describe('a quantity change in the sheet', () => {
  it('courier mode: the quote is asked for again at once, so the sheet shows the charge and total that will be sent', async () => {
    const { page, cart, repository } = setup({
      courier: true,
      posts: (url) => (url.endsWith('check_cart_products_delivarable') ? { error: false, data: [{ product_id: 'p53', variant_id: '53', is_deliverable: true, delivery_by: 'standard_shipping' }] } : { error: false, data: [] }),
    });
    ready(cart);
    // The provider has its own environment next to the page's deps, so the courier setting has to
    // be switched on in both.
    Object.assign(cart.env, { isOnline: async () => true, settings: () => ({ shiprocketShippingMethod: '1', productDeliverabilityType: null, flatDeliveryCharge: true, minAmount: '499', deliveryCharge: '40' }) });
    // The state before the change: 708 plus the cash charge of 80 gives 788.
    Object.assign(cart, { deliveryCharge: 80, total: 788, courierChargeWithCod: 80, courierChargeWithoutCod: 50, courierChargeAdded: true, isLocalDelivery: false });
    page.openCheckoutSheet();
    // Raising variant 53 from 2 to 3 gives 3 × 299 + 110 = 1007. The charge of '0' in this reply
    // must not remain in the total.
    repository.manageCart.mockResolvedValue({ error: false, message: 'ok', data: { cart_count: '2', total_quantity: '3', sub_total: '1007', delivery_charge: '0' } });
    repository.getUserCart.mockResolvedValue({ error: false, message: 'ok', data: { delivery_charge_with_cod: '90', delivery_charge_without_cod: '60' } });
    // The pending change is passed on as a promise, and afterCheckoutQtyChange takes over from
    // there.
    await afterCheckoutQtyChange(page, cart.setCheckoutQty(cart.cartLines, 0, '3', page.rebuild));
    expect(repository.getUserCart).toHaveBeenCalledWith(expect.objectContaining({ only_delivery_charge: '1' }));
    // The method is cash, so the new charge is 90 and the total 1007 + 90 = 1097.
    expect([cart.deliveryCharge, cart.total, cart.allDeliverable, cart.isProgress]).toEqual([90, 1097, true, false]);
  });
});

describe('the cart page', () => {
  it('a guest’s line saved for later keeps its quantity, and comes back with it', async () => {
    const { page, cart, db } = setup({ userId: '' });
    cart.setCartList([line('53', '3'), line('57', '1')]);
    await page.guestSaveForLater(0, 0, cart.cartLines);
    expect(db.moveItem).toHaveBeenCalledWith('cart', '53', 'p53', expect.anything());
    expect(cart.saveLaterLines.map((l) => [l.productVariantId, l.qty])).toEqual([['53', '3']]);
    // At 100 a piece the one remaining item counts 100; once the three saved items are back, the
    // subtotal is 100 + 300 = 400.
    expect(cart.oriPrice).toBe(100);
    await page.guestMoveToCart(0, 0);
    // The returning line is added at the end, not at its old place.
    expect(cart.cartLines.map((l) => [l.productVariantId, l.qty])).toEqual([['57', '1'], ['53', '3']]);
    expect(cart.oriPrice).toBe(400);
  });

  it.each<[string, (page: CartPageController, cart: CartProvider) => Promise<void>]>([
    ['remove', (page) => onRemove(page, 0)],
    ['save for later', (page, cart) => page.guestSaveForLater(0, 0, cart.cartLines)],
    ['move back to the cart', (page) => page.guestMoveToCart(0, 0)],
    ['remove a saved line', (page) => onRemoveSaved(page, 0)],
  ])('a guest’s %s that the table could not keep says so and leaves both lists as they were', async (_case, act) => {
    const { page, cart, db, toast } = setup({ userId: '' });
    // Stands in for each storage call, since the four actions do not all use the same one.
    const fail = async () => Promise.reject(new Error('disk full'));
    db.moveItem.mockImplementation(fail);
    db.deleteCartItem.mockImplementation(fail);
    db.deleteSaveForLater.mockImplementation(fail);
    cart.setCartList([line('53', '3')]);
    cart.setSaveLaterList([line('57', '1')]);
    await act(page, cart);
    // Neither list may run ahead of the storage: a line moves or disappears on screen only after
    // the table has taken the change.
    expect([cart.cartLines.map((l) => l.productVariantId), cart.saveLaterLines.map((l) => l.productVariantId)]).toEqual([['53'], ['57']]);
    expect([toast.mock.calls.at(-1)?.[0], cart.isProgress]).toEqual(['somethingMSg', false]);
  });

  // The minimum of 99 is compared with the subtotal, so 98.5 is refused while a total of 0 after
  // wallet credit still opens the sheet. The expected message wraps the amount in the marks U+2066
  // and U+2069, which keep it left to right inside right-to-left text.
  it.each([
    ['below the minimum cart amount', 98.5, 98.5, false, true, 'Minimum cart amount is \u2066₹99\u2069'],
    ['an out-of-stock line', 500, 500, false, false, 'CART_OUT_OF_STOCK_MSG'],
    ['wallet credit paying it all (a total of 0)', 500, 0, true, true, null],
    ['all fine', 500, 540, true, true, null],
  ])('proceed with %s', async (_name, sub, total, opens, inStock, message) => {
    const { page, cart, toast } = setup();
    const l = line('53', '1');
    // The flag is set on the product, not on its variant, and that alone is enough to stop the
    // checkout.
    if (!inStock) Object.assign(l.products[0], { availability: '0' });
    cart.setCartList([l]);
    cart.oriPrice = sub;
    cart.total = total;
    await page.onProceedToCheckout();
    expect(page.sheetOpen).toBe(opens);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a typed code is validated first; the sheet opens only on the next press', async () => {
    const { page, cart } = setup();
    cart.setCartList([line('53', '6')]);
    cart.oriPrice = 600;
    page.onPromoTextChanged('WELCOME10');
    await page.onProceedToCheckout();
    // page.rebuild and page.showPromoCelebration are compared by reference, so the controller must
    // pass these very functions and not new wrappers.
    expect(page.deps.promo.validatePromoCode).toHaveBeenCalledWith(cart, false, 'WELCOME10', page.rebuild, page.showPromoCelebration);
    expect(page.sheetOpen).toBe(false);
  });

  it('editing the field takes an applied discount out of the total', () => {
    const { page, cart } = setup();
    // 600 - 60 = 540 with the code applied; emptying the field brings the total back to 600.
    Object.assign(cart, { oriPrice: 600, deliveryCharge: 0, isPromoValid: true, promoAmount: 60, total: 540, appliedPromoCode: 'WELCOME10' });
    page.onPromoTextChanged('');
    expect([cart.total, cart.isPromoValid, cart.promoPending]).toEqual([600, false, false]);
  });
});

describe('reading the cart when the server fails', () => {
  // The fixture with product_details replaced by a shape that cannot be read, so the request
  // succeeds and the failure comes from parsing.
  const wrongTypes = { ...cartReply, data: [{ ...cartReply.data[0], product_details: [{ value: 'x' }] }] };
  // Two refusals carry the error flag, and only the empty-cart one counts as a proper answer. An
  // expired session is neither a failed load nor a reason for a toast.
  it.each<[string, () => unknown, boolean, number]>([
    ['a cart', () => cartReply, false, 0],
    ['the empty-cart refusal', () => ({ error: true, message: 'Cart Is Empty !' }), false, 0],
    ['another refusal', () => ({ error: true, message: 'Server busy' }), true, 1],
    ['a status error', () => Promise.reject(new RequestException('Something went wrong, Error : 500')), true, 1],
    ['a reply of the wrong types', () => wrongTypes, true, 1],
    ['an expired session', () => Promise.reject(new SessionExpiredException()), false, 0],
  ])('%s: failed %s, toasts %s', async (_name, reply, failed, toasts) => {
    const { page, postForm, toast } = setup();
    // Only the cart request gets the reply under test; the others succeed, so the single toast can
    // be traced to it.
    postForm.mockImplementation((async (url: URL | string) => (String(url).includes('get_user_cart') ? reply() : { error: false, message: 'ok', data: [] })) as never);
    await page.loadServerCart();
    expect([page.cartLoadFailed, page.loadingCart, toast.mock.calls.length]).toEqual([failed, false, toasts]);
  });

  it('a failed read offers a retry over the lines an earlier load left, never their stale total; a good one shows the cart', async () => {
    const { page, cart, postForm } = setup();
    cart.setCartList([line('53', '2')]);
    postForm.mockRejectedValue(new RequestException('Something went wrong, Error : 500'));
    await page.initialize();
    // The lines are still in the cart, yet the state is 'failed': the failure wins over what an
    // earlier load left.
    expect([page.bodyState, cart.cartLines.map((l) => l.productVariantId)]).toEqual(['failed', ['53']]);
    postForm.mockResolvedValue(cartReply as never);
    await page.refresh();
    expect([page.bodyState, cart.cartLines.map((l) => l.productVariantId)]).toEqual(['lines', ['190']]);
    expect(cart.oriPrice).toBeGreaterThan(0);
  });

  it("a guest's products that cannot be read mark the cart as not loaded, not empty", async () => {
    const { page, cart, repository } = setup({ userId: '' });
    // Gives the guest something to load; the failing product request below would otherwise prove
    // nothing.
    cart.guestCartIds = ['53'];
    repository.getOfflineProducts.mockRejectedValue(new RequestException('Something went wrong, Error : 500'));
    await page.loadGuestCart();
    expect([page.cartLoadFailed, page.loadingCart]).toEqual([true, false]);
  });
});

describe('the cart badge', () => {
  // The badge counts lines. The second line gets its own id and variant so that it stands as a
  // separate one, and the empty-cart refusal sets the badge to '0'.
  it.each([
    ['two lines', { ...cartReply, data: [cartReply.data[0], { ...cartReply.data[0], id: '89', product_variant_id: '191' }] }, '2'],
    ['the empty cart', { error: true, message: 'Cart Is Empty !' }, '0'],
  ])('follows the server cart the page shows (%s), as after a guest’s login moved the lines up', async (_case, reply, badge) => {
    // The cart and the saved lines use the same endpoint and differ only in is_saved_for_later, so
    // the reply is given for '0' alone.
    const { page, user } = setup({ posts: (url, fields) => (url.endsWith('/get_user_cart') && fields.is_saved_for_later === '0' ? reply : { error: false, message: 'ok', data: [] }) });
    await page.loadCart();
    // Looks at the last call only, since the value that stays on the badge is what matters.
    expect(user.setCartCount).toHaveBeenLastCalledWith(badge);
  });
});

/*
 * Checks how a checkout's state becomes the text fields of place_order, how attached files become
 * upload parts, and how the new order's id is found in differing replies. Everything runs on plain
 * values, with no server or controller. state() supplies a complete cash on delivery checkout, and
 * each case overrides only what it is about.
 */
import { ProductModel } from '../../models/ProductModel';
import { SectionModel } from '../../models/SectionModel';
import { UserModel } from '../../models/UserModel';
import { TextHolder } from '../../state/CartProvider';
import { attachmentParts, buildPlaceOrderFields, parseOrderId, type PlaceOrderState } from './placeOrderFields';

/**
 * Two labels are in Arabic so that the tests show the method being recognised through its
 * translation and sent as a fixed code: the first label must come out as 'COD'.
 */
const LABELS: Record<string, string> = {
  COD_LBL: 'الدفع عند الاستلام',
  BANKTRAN: 'تحويل بنكي',
  RAZORPAY_LBL: 'Razorpay',
  PHONEPE_LBL: 'PhonePe',
  STRIPE_LBL: 'Stripe',
};
const t = (k: string) => LABELS[k] ?? k;

/**
 * `change` is spread last and so wins over the defaults. `digital` is separate because the type
 * sits on both the product and its cart line.
 */
function state(change: Partial<PlaceOrderState> = {}, digital = false): PlaceOrderState {
  const type = digital ? 'digital_product' : 'simple_product';
  const lines = [
    new SectionModel('11', [new ProductModel({ type, slug: 'almonds' })], { productVariantId: '53', qty: '2', type }),
    new SectionModel('12', [new ProductModel({ type, slug: 'eggs' })], { productVariantId: '57', qty: '1', type }),
  ];
  return {
    cartLines: lines,
    total: 1250,
    oriPrice: 1250,
    deliveryCharge: 0,
    taxPercentage: 5,
    usedWallet: 0,
    promoAmount: 0,
    addresses: [new UserModel({ id: '1', mobile: '9876500000' })],
    addressIndex: 0,
    selectedAddressId: '1',
    chosenPaymentMethod: LABELS.COD_LBL,
    timeSlotsEnabled: true,
    selectedTimeSlot: 'Evening 3 PM - 6 PM',
    selectedDate: '2025-03-11',
    isUseWallet: false,
    isPromoValid: false,
    appliedPromoCode: null,
    noteController: new TextHolder('Ring twice'),
    emailController: new TextHolder('a@b.example'),
    ...change,
  };
}

const extras = { storedMobile: '9876543210', appLinkTokens: {}, orderToken: 'tok-1' };

describe('place_order fields', () => {
  it('cash on delivery', () => {
    // The whole set is compared, so a stray field would fail: the e-mail typed in the state must
    // stay out of a physical order. Ids and quantities are joined in the same order, and whole
    // amounts keep one decimal, 1250 as '1250.0'.
    expect(buildPlaceOrderFields(state(), t, extras)).toEqual({
      mobile: '9876543210',
      product_variant_id: '53,57',
      quantity: '2,1',
      total: '1250.0',
      final_total: '1250.0',
      delivery_charge: '0.0',
      tax_percentage: '5.0',
      payment_method: 'COD',
      address_id: '1',
      delivery_time: 'Evening 3 PM - 6 PM',
      delivery_date: '2025-03-11',
      is_wallet_used: '0',
      wallet_balance_used: '0.0',
      order_note: 'Ring twice',
      active_status: 'received',
      order_token: 'tok-1',
    });
  });

  // The status tells whether money is still due: 'received' needs no further payment, while
  // 'awaiting' and 'draft' are the two that orderPaymentState() reads as unpaid.
  it.each([
    ['bank transfer', { chosenPaymentMethod: LABELS.BANKTRAN }, 'bank_transfer', 'awaiting'],
    ['the wallet for all of it', { chosenPaymentMethod: 'Wallet', isUseWallet: true, usedWallet: 1250, total: 0 }, 'Wallet', 'received'],
    ['Razorpay', { chosenPaymentMethod: 'Razorpay' }, 'RazorPay', 'awaiting'],
    ['PhonePe', { chosenPaymentMethod: 'PhonePe' }, 'phonepe', 'draft'],
  ])('%s', (_name, change, method, status) => {
    const f = buildPlaceOrderFields(state(change), t, extras);
    expect([f.payment_method, f.active_status]).toEqual([method, status]);
  });

  it('a wallet part and a promo code go with the order', () => {
    // The figures fit together: 1250 less 125 for the promo code and 200.5 from the wallet leaves
    // 924.5.
    const f = buildPlaceOrderFields(state({ isUseWallet: true, usedWallet: 200.5, total: 924.5, isPromoValid: true, appliedPromoCode: 'WELCOME10', promoAmount: 125 }), t, extras);
    expect(f).toMatchObject({ is_wallet_used: '1', wallet_balance_used: '200.5', final_total: '924.5', promo_code: 'WELCOME10', promo_discount: '125.0' });
  });

  it('a digital order paid by Stripe: an e-mail, no address, no delivery, no status', () => {
    // The state still holds an address with a mobile and a chosen slot, so the missing fields show
    // that the digital type drops them and that the address's mobile is no fallback here.
    const f = buildPlaceOrderFields(state({ chosenPaymentMethod: 'Stripe' }, true), t, { ...extras, storedMobile: '' });
    expect(f.email).toBe('a@b.example');
    for (const key of ['address_id', 'delivery_time', 'delivery_date', 'active_status', 'mobile']) expect(f).not.toHaveProperty(key);
  });

  it('without a stored mobile a physical order takes the address’s', () => {
    expect(buildPlaceOrderFields(state(), t, { ...extras, storedMobile: '' }).mobile).toBe('9876500000');
  });

  it.each([
    ['slots off: no delivery fields', { timeSlotsEnabled: false }, undefined, undefined],
    ['slots on, nothing chosen', { selectedTimeSlot: null, selectedDate: null }, 'Anytime', ''],
  ])('%s', (_name, change, time, date) => {
    // A field that was left out reads as undefined, which sets "slots off" apart from an empty
    // date that is sent.
    const f = buildPlaceOrderFields(state(change), t, extras);
    expect([f.delivery_time, f.delivery_date]).toEqual([time, date]);
  });

  it('app link tokens go as one JSON object', () => {
    const f = buildPlaceOrderFields(state(), t, { ...extras, appLinkTokens: { '57': 'ref-9' } });
    expect(JSON.parse(f.app_link_token)).toEqual({ '57': 'ref-9' });
    // An empty token map leaves the field out altogether instead of sending '{}'.
    expect(buildPlaceOrderFields(state(), t, extras)).not.toHaveProperty('app_link_token');
  });

  it('a label that names no method is refused before anything is sent', () => {
    expect(() => buildPlaceOrderFields(state({ chosenPaymentMethod: 'Barter' }), t, extras)).toThrow('no payment method');
  });

  it('attachments: one part per file whose name tells its type', () => {
    // The spaces around the ids must be trimmed for '57' to match the map's key. Variant 53 has no
    // files and adds nothing, and b.xyz is dropped because neither its name nor its empty type
    // gives a known one.
    const files = new Map([['57', [{ uri: 'blob:1', name: 'a.png', type: 'image/png' }, { uri: 'blob:2', name: 'b.xyz', type: '' }]]]);
    expect(attachmentParts(' 53, 57 ', files)).toEqual([{ field: 'documents[57][]', uri: 'blob:1', name: 'a.png', type: 'image/png' }]);
  });
});

describe('the new order’s id', () => {
  // Candidates that hold no usable id are passed over and the search goes on: the text 'null' and
  // a blank orderId give way to data.id, whose number 12 becomes '12'. An object must not be
  // turned into text, and null is the answer when nothing fits.
  it.each([
    ['top level', { order_id: 57 }, '57'],
    ['"null" and empty do not count', { order_id: 'null', orderId: ' ', data: { id: 12 } }, '12'],
    ['the first object of a "data" list, trimmed', { data: [{ order_id: ' 57 ' }] }, '57'],
    ['none at all', { order_id: null, data: [] }, null],
    ['an object is not an id', { order_id: { id: 3 } }, null],
  ])('%s', (_name, reply, id) => {
    expect(parseOrderId(reply)).toBe(id);
  });
});

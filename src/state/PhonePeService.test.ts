/*
 * Runs startPayment against a fake repository and a fake SDK, and checks what each one is handed
 * and what the caller gets back. Both repository fakes write to one shared list, so the order of
 * the store calls is checked along with their arguments. A cart order and a wallet refill come
 * first; the tables then vary the SDK's answer and the ways a payment can break off before a
 * transaction starts.
 */
import { PhonePeService } from './PhonePeService';

/**
 * The request lists merchantId before merchantOrderId, while the string for the SDK starts with
 * orderId, so passing the request through unchanged would fail the order test.
 */
const REPLY = {
  error: false,
  data: { environment: 'SANDBOX', flowId: 'flow_7', enableLogging: false, request: { merchantId: 'M1', merchantOrderId: '57', token: 'SECRET-TOKEN', paymentMode: { type: 'PAY_PAGE' } } },
};

function setup(opts: { reply?: unknown; init?: boolean; status?: unknown } = {}) {
  const calls: string[] = [];
  const repository = {
    createPhonePeOrder: jest.fn(async (...args: unknown[]) => {
      calls.push(`phonepe_app ${JSON.stringify(args)}`);
      return (opts.reply ?? REPLY) as Record<string, unknown>;
    }),
    recordPendingWalletCredit: jest.fn(async (amount: string, orderId: string) => {
      calls.push(`add_transaction awaiting ${amount} ${orderId}`);
      return true;
    }),
  };
  // The status is picked with `in` rather than `??`, so a test can pass null as the answer; `??`
  // would turn that null into SUCCESS.
  const sdk = {
    init: jest.fn(async () => opts.init ?? true),
    startTransaction: jest.fn(async () => ({ status: 'status' in opts ? opts.status : 'SUCCESS' })),
  };
  const log = jest.fn();
  return { service: new PhonePeService({ repository, sdk, appSchema: () => 'com.quillon.shopper', log }), calls, sdk, log };
}

describe('PhonePe', () => {
  it('an order: "cart", no amount, nothing recorded first; the request keeps its member order', async () => {
    const s = setup();
    expect(await s.service.startPayment({ type: 'cart', orderId: '57', userId: '7', mobile: ' 98765 ' })).toBe(true);
    expect(s.calls).toEqual(['phonepe_app [null,"98765","57","57","cart","7"]']);
    expect(s.sdk.init).toHaveBeenCalledWith('SANDBOX', 'M1', 'flow_7', false);
    expect(s.sdk.startTransaction).toHaveBeenCalledWith('{"orderId":"57","merchantId":"M1","token":"SECRET-TOKEN","paymentMode":{"type":"PAY_PAGE"}}', 'com.quillon.shopper');
  });

  it('a wallet refill of 100: the pending credit first, then "wallet" with the amount; a blank mobile sends the user id', async () => {
    const s = setup();
    await s.service.startPayment({ type: 'wallet', orderId: '7-1700000000000', amount: '100', userId: '7', mobile: '  ' });
    expect(s.calls).toEqual(['add_transaction awaiting 100 7-1700000000000', 'phonepe_app ["100","7","7-1700000000000","7-1700000000000","wallet","7"]']);
  });

  it.each([
    ['SUCCESS', true],
    ['Success', true],
    ['PENDING', false],
    ['INTERRUPTED', false],
    [null, false],
  ])('status %p: %p', async (status, paid) => {
    expect(await setup({ status }).service.startPayment({ type: 'cart', orderId: '57', userId: '7', mobile: '9' })).toBe(paid);
  });

  it.each([
    ['the SDK does not start', { init: false }],
    ['a reply member of the wrong type', { reply: { data: { ...REPLY.data, enableLogging: 'no' } } }],
    ['no "data"', { reply: { error: true, message: 'Order not found' } }],
  ])('%s: a failure, no transaction, and no token in the log', async (_name, opts) => {
    const s = setup(opts);
    expect(await s.service.startPayment({ type: 'cart', orderId: '57', userId: '7', mobile: '9' })).toBe(false);
    expect(s.sdk.startTransaction).not.toHaveBeenCalled();
    expect(s.log.mock.calls[0][0]).toMatch(/^PhonePe Payment Error: /);
    // By the time init refuses, the reply with the token has already been read. Serialising every
    // log call finds the token in any argument, not just in the first text.
    expect(JSON.stringify(s.log.mock.calls)).not.toContain('SECRET-TOKEN');
  });
});

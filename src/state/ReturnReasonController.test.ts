/*
 * Checks ReturnReasonController together with the real ReturnReasonRepository, faking just the
 * form post beneath it. Each test queues the answers, starts a load and reads the resulting state,
 * so the reading of the reply is covered along with the state changes. The last test covers when
 * ensureLoaded sends a new request.
 */
import { configureServer } from '../network/ServerConfig';
import { RequestException } from '../network/errors';
import { ReturnReasonRepository } from '../repositories/ReturnReasonRepository';
import { ReturnReasonController, ReturnReasonFailure, ReturnReasonLoaded, type ReturnReasonState } from './ReturnReasonController';

configureServer('https://store.example');

function controllerAnswering(...replies: (Record<string, unknown> | Error)[]) {
  const api = {
    postForm: jest.fn(async () => {
      // Answers are used up in the order given; after that, a request gets a successful reply with
      // an empty list.
      const next = replies.shift() ?? { error: false, data: [] };
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  const controller = new ReturnReasonController(new ReturnReasonRepository(api));
  const states: string[] = [];
  controller.subscribe((s: ReturnReasonState) => states.push(s.kind));
  return { controller, states, api };
}

describe('ReturnReasonController', () => {
  it('loads the reasons in order; a reason without a picture has the address "null"', async () => {
    const { controller, states, api } = controllerAnswering({
      error: false,
      data: [
        { id: '1', return_reason: 'Damaged', message: '', image: 'https://store.example/uploads/reasons/damaged.svg' },
        { id: 2, return_reason: 'Wrong item' },
      ],
    });
    await controller.loadReasons();
    expect(api.postForm).toHaveBeenCalledWith(expect.anything(), {});
    expect(states).toEqual(['loading', 'loaded']);
    const reasons = (controller.state as ReturnReasonLoaded).reasons;
    // A numeric id becomes text, and a field missing from the reply becomes the text "null" rather
    // than a null value.
    expect(reasons.map((r) => r.toJson())).toEqual([
      { id: '1', return_reason: 'Damaged', message: '', image: 'https://store.example/uploads/reasons/damaged.svg' },
      { id: '2', return_reason: 'Wrong item', message: 'null', image: 'null' },
    ]);
  });

  it.each([
    ['an error reply with an empty list', 'loaded', { error: true, message: 'No reasons', data: [] }],
    ['a reply without a list', 'failure', { error: false, data: 'none' }],
    ['a failed request', 'failure', new RequestException('No Internet connection')],
  ])('%s ends %s', async (_, kind, reply) => {
    // The list decides the outcome, not the error flag: an error reply with a list counts as
    // loaded, and a reply without one fails even when it reports no error.
    const { controller } = controllerAnswering(reply);
    await controller.loadReasons();
    expect(controller.state.kind).toBe(kind);
  });

  it('loads again after a failure, but not while the reasons are there or on their way', async () => {
    const { controller, api } = controllerAnswering(new RequestException('No Internet connection'), { error: false, data: [] });
    await controller.ensureLoaded();
    expect(controller.state).toBeInstanceOf(ReturnReasonFailure);
    // The first call emits the loading state before it waits for anything, so the second finds it
    // and resolves at once. Both together add one request to the one that failed.
    await Promise.all([controller.ensureLoaded(), controller.ensureLoaded()]);
    await controller.ensureLoaded();
    expect(api.postForm).toHaveBeenCalledTimes(2);
    expect(controller.state).toBeInstanceOf(ReturnReasonLoaded);
  });
});

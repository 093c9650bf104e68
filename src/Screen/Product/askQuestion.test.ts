/*
 * Runs askQuestion against recording fakes and checks both how the submission ends and the order
 * of its steps. The fakes push a word per step into one shared list, so a step that is dropped,
 * added or moved makes the comparison fail.
 */
import { askQuestion, type AskDeps } from './askQuestion';

function deps(reply: { error: boolean; message: string }, online = true) {
  const calls: string[] = [];
  const d: AskDeps = {
    setProductId: (id) => calls.push(`product ${id}`),
    // The JSON quotes make any space left around the question visible in the list.
    setQuestion: (q) => calls.push(`question ${JSON.stringify(q)}`),
    submitQuestion: jest.fn(async () => {
      calls.push('send');
      return reply;
    }),
    setProgress: (busy) => calls.push(busy ? 'busy' : 'idle'),
    isOnline: async () => online,
    setOnline: jest.fn(),
  };
  return { d, calls };
}

// Wherever "busy" appears, "idle" has to close the list, even offline, or the page would stay
// covered. Blank text ends before the first step, so its list is empty.
describe('asking a question', () => {
  it.each<[string, string, { error: boolean; message: string }, boolean, object, string[]]>([
    ['sent', '  Does it float? ', { error: false, message: 'FAQ added Successfully' }, true, { kind: 'sent', message: 'FAQ added Successfully' }, ['product 1', 'question "Does it float?"', 'busy', 'send', 'idle']],
    ['refused', 'Hi?', { error: true, message: 'question is required' }, true, { kind: 'failed', message: 'question is required' }, ['product 1', 'question "Hi?"', 'busy', 'send', 'idle']],
    ['failed', 'Hi?', { error: true, message: 'No Internet connection' }, true, { kind: 'failed', message: 'No Internet connection' }, ['product 1', 'question "Hi?"', 'busy', 'send', 'idle']],
    ['offline', 'Hi?', { error: false, message: '' }, false, { kind: 'offline' }, ['product 1', 'question "Hi?"', 'busy', 'idle']],
    ['blank', '   ', { error: false, message: '' }, true, { kind: 'invalid', errorKey: 'Please provide more details on your question' }, []],
    ['empty', '', { error: false, message: '' }, true, { kind: 'invalid', errorKey: 'Please provide more details on your question' }, []],
  ])('%s', async (_, text, reply, online, outcome, steps) => {
    const { d, calls } = deps(reply, online);
    expect(await askQuestion(text, '1', d)).toEqual(outcome);
    expect(calls).toEqual(steps);
  });
});

/*
 * Takes the hook's guard through three outcomes in turn: an action held open, one that rejects and
 * one that resolves.
 */
import { renderHook } from '@testing-library/react-native';

import { useOneAtATime } from './useOneAtATime';

it('drops calls while one runs, lets the next through once it ends, also after a failure', async () => {
  let finish!: () => void;
  const action = jest
    .fn<Promise<void>, []>()
    .mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    .mockRejectedValueOnce(new Error('refused'))
    .mockResolvedValue(undefined);
  const { result } = renderHook(() => useOneAtATime(action));
  const first = result.current();
  // Returns without reaching the action, so the mock's queued rejection is still there for the
  // next real run.
  await result.current();
  expect(action).toHaveBeenCalledTimes(1);
  finish();
  await first;
  await expect(result.current()).rejects.toThrow('refused');
  await result.current();
  expect(action).toHaveBeenCalledTimes(3);
});

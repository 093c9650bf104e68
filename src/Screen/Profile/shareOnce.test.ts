/*
 * Checks the one-at-a-time guard by holding the mocked share promise open until the test settles
 * it.
 */
import { shareText } from '../../platform/share/shareText';
import { shareOnce } from './shareOnce';

jest.mock('../../platform/share/shareText', () => ({ shareText: jest.fn() }));

it('opens one share sheet for two quick taps, and another once it closed', async () => {
  let close!: (outcome: 'shared') => void;
  const share = jest.mocked(shareText).mockImplementation(() => new Promise((r) => (close = r)));
  shareOnce('Quillon');
  shareOnce('Quillon');
  expect(share).toHaveBeenCalledTimes(1);
  close('shared');
  // Lets the pending then, catch and finally steps run, since finally is what frees the guard.
  await new Promise((r) => setTimeout(r, 0));
  shareOnce('Quillon');
  expect(share).toHaveBeenCalledTimes(2);
});

/*
 * Checks that the web opener answers true though the mocked window.open returns null, and that the
 * current address stays put.
 */
import { openWebPage } from './openWebPage.web';

it('opens the page in a new tab and leaves the app where it is', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  const before = window.location.href;
  expect(await openWebPage('https://example.com/sale')).toBe(true);
  expect(open).toHaveBeenCalledWith('https://example.com/sale', '_blank', 'noopener,noreferrer');
  expect(window.location.href).toBe(before);
});

/*
 * Runs the connection check over lists of kinds: one usable kind is enough, and an empty list
 * counts as offline.
 */
import { isUsableConnection } from './usableConnection';

describe('isUsableConnection', () => {
  it.each([
    [['vpn'], true],
    [['bluetooth'], false],
    [['wifi'], true],
    [['cellular'], true],
    [['ethernet'], true],
    [['other'], false],
    [['none'], false],
    [[], false],
    [['bluetooth', 'vpn'], true],
  ])('%j -> %s', (types, online) => {
    expect(isUsableConnection(types)).toBe(online);
  });
});

/*
 * Checks how version texts are read, how two are compared, and when the two settings together call
 * for an update prompt.
 */
import { isLaterVersion, normalizeVersion, shouldOfferUpdate } from './versionCompare';

describe('normalizeVersion', () => {
  // Short versions are padded, a fourth part and build data are dropped, a pre-release tag is
  // kept. The number 1.2 gives null because only strings are read.
  it.each<[unknown, string | null]>([
    ['1.2.3', '1.2.3'],
    ['1.0', '1.0.0'],
    ['2', '2.0.0'],
    [' v1.4 ', '1.4.0'],
    ['1.05.0', '1.5.0'],
    ['1.2.3.4', '1.2.3'],
    ['1.2.3-beta.1+45', '1.2.3-beta.1'],
    ['', null],
    ['abc', null],
    ['1.x', null],
    ['1..2', null],
    [null, null],
    [1.2, null],
  ])('%p reads as %p', (input, expected) => {
    expect(normalizeVersion(input)).toBe(expected);
  });
});

describe('isLaterVersion(server, installed)', () => {
  // Parts compare as numbers, so 2 is below 10. A pre-release ranks below its release, and an
  // unreadable side always gives false.
  it.each<[unknown, unknown, boolean]>([
    ['1.0.1', '1.0.0', true],
    ['1.1', '1.0.9', true],
    ['2.0.0', '10.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.0-beta', true],
    ['1.0.0-beta', '1.0.0', false],
    ['1.0.0-rc.2', '1.0.0-rc.1', true],
    ['0.9.0', '1.0.0', false],
    ['', '1.0.0', false],
    ['9.9.9', null, false],
    ['9.9.9', 'unknown', false],
  ])('%p against %p: %p', (server, installed, later) => {
    expect(isLaterVersion(server, installed)).toBe(later);
  });
});

// Both conditions must hold; the last row has checks on but an equal version.
it.each<[string | null, string | null, boolean]>([
  ['1', '2.0.0', true],
  ['0', '2.0.0', false],
  [null, '2.0.0', false],
  ['1', '1.0.0', false],
])('update offered with version checks %p and server %p: %p', (on, server, offered) => {
  expect(shouldOfferUpdate({ isVersionSystemOn: on, androidVersion: server }, '1.0.0')).toBe(offered);
});

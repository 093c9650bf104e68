/*
 * Runs the form validators over tables of values and compares the exact result. A validator
 * returns null or one of the two messages handed to it, so two distinct marks are enough to tell
 * which branch answered.
 */
import { Validators } from './Validators';

const EMPTY = 'empty';
const INVALID = 'invalid';

describe('validateEmail', () => {
  it.each([
    ['', EMPTY],
    ['ann@example.com', null],
    ['ann.lee+shop@mail.example.co', null],
    ['Ann@Example.COM', null],
    ['ann@example', INVALID],
    ['contact me at ann@example.com please', INVALID],
    ['ann@example.com ', INVALID],
    ['ann@@example.com', INVALID],
    ['ann@-example.com', INVALID],
    ['annexample.com', INVALID],
  ])('%p -> %p', (value, expected) => {
    expect(Validators.validateEmail(value, EMPTY, INVALID)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // 'Abcde1!' has every kind of character but only 7 of them, one short of the minimum.
  // 'Abcdefg1+' fails because + is not among the accepted symbols. Skipping the policy lets 'x'
  // pass, yet '' still gives EMPTY, as emptiness is tested first.
  it.each([
    ['', false, EMPTY],
    ['Abcdef1!', false, null],
    ['Abcde1!', false, INVALID],
    ['abcdefg1!', false, INVALID],
    ['ABCDEFG1!', false, INVALID],
    ['Abcdefgh!', false, INVALID],
    ['Abcdefg12', false, INVALID],
    ['Abcdefg1`', false, null],
    ['Abcdefg1-', false, null],
    ['Abcdefg1+', false, INVALID],
    ['x', true, null],
    ['', true, EMPTY],
  ])('%p (skip policy %p) -> %p', (value, skip, expected) => {
    expect(Validators.validatePassword(value, EMPTY, INVALID, skip)).toBe(expected);
  });
});

describe('validateMobile', () => {
  // The presence of the `optionalEmpty` key decides, not its value, so false lets '' through just
  // as true does. A value that is not empty is still measured: '12' stays invalid.
  it.each([
    ['12', undefined, INVALID],
    ['123', undefined, null],
    ['1'.repeat(15), undefined, null],
    ['1'.repeat(16), undefined, INVALID],
    ['', undefined, EMPTY],
    ['', { optionalEmpty: false }, null],
    ['', { optionalEmpty: true }, null],
    ['12', { optionalEmpty: true }, INVALID],
  ])('%p with %p -> %p', (value, options, expected) => {
    expect(Validators.validateMobile(value, EMPTY, INVALID, options)).toBe(expected);
  });
});

it.each([
  ['hello world', 'Hello world'],
  ['éclair', 'Éclair'],
  ['', ''],
])('capitalize(%p) = %p', (text, expected) => expect(Validators.capitalize(text)).toBe(expected));
